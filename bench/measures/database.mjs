import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { freePort } from '../../scripts/free_port.mjs';
import { newPhoneContext } from '../lib/browser.mjs';
import { median, round } from '../lib/results.mjs';

const ROWS = 10_000;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const INSERT_GOAL_MS = 300;
const READ_GOAL_MS = 150;
const HARNESS = 'src/platform/sqlite/testing/db_harness.html';

/**
 * The music database's page (the real worker, wasm and OPFS pool, minified as in the app) built on
 * its own and served by Vite's preview server; resolves with its URL and a stop function.
 */
async function serveHarness(root) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-bench-db-'));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, HARNESS) } },
  });
  const port = await freePort();
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  return {
    url: `http://127.0.0.1:${port}/${HARNESS}`,
    stop: async () => {
      await new Promise((resolve) => server.httpServer.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** One run in a fresh context (empty OPFS): open, insert ROWS tracks in one batch, read them back. */
async function measureOnce(browser, url) {
  const context = await newPhoneContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => '__dbHarness' in window);
    return await page.evaluate(async (rows) => {
      const { DBUtils, LocalMusic } = window.__dbHarness;
      await DBUtils.initDB();
      if (DBUtils.openError) throw DBUtils.openError;
      // What a device scan hands over: paths and titles of that length, covers 0–9.
      const tracks = Array.from(
        { length: rows },
        (_, i) =>
          new LocalMusic({
            coverIndex: i % 10,
            url: `/storage/emulated/0/Music/Artist ${i % 97}/Track ${i}.mp3`,
            title: `歌曲 ${i}`,
          }),
      );
      const t0 = performance.now();
      await DBUtils.daoLocalMusicDao.insert(tracks);
      const t1 = performance.now();
      const read = await DBUtils.daoLocalMusicDao.queryAll();
      const t2 = performance.now();
      if (read.length !== rows) throw new Error(`read ${read.length} rows, expected ${rows}`);
      return { insert: t1 - t0, read: t2 - t1 };
    }, ROWS);
  } finally {
    await context.close();
  }
}

/**
 * `LocalMusicDao.insert` of 10,000 tracks in one batch, then `queryAll` of them, in Chromium on the
 * OPFS pool; median of 7 fresh contexts (cold worker and wasm each time), page CPU throttled 4×.
 */
export async function run({ browser, root, log }) {
  const harness = await serveHarness(root);
  try {
    const inserts = [];
    const reads = [];
    for (let i = 0; i < RUNS; i += 1) {
      const { insert, read } = await measureOnce(browser, harness.url);
      inserts.push(insert);
      reads.push(read);
      log(`  run ${i + 1}: insert ${round(insert)} ms, read ${round(read)} ms`);
    }
    const range = (values) => `${round(Math.min(...values))}–${round(Math.max(...values))} ms`;
    const setting =
      `${ROWS} LocalMusic rows, fresh context each run, page CPU ${CPU_SLOWDOWN}× throttled ` +
      `(the throttle slows the page thread, not the database worker), median of ${RUNS}`;
    return {
      database_insert_10k_ms: {
        value: round(median(inserts)),
        unit: 'ms',
        runs: RUNS,
        note: `LocalMusicDao.insert in one batch (one transaction), ${setting} (range ${range(inserts)}); goal < ${INSERT_GOAL_MS} ms`,
      },
      database_read_10k_ms: {
        value: round(median(reads)),
        unit: 'ms',
        runs: RUNS,
        note: `LocalMusicDao.queryAll into records, ${setting} (range ${range(reads)}); goal < ${READ_GOAL_MS} ms`,
      },
    };
  } finally {
    await harness.stop();
  }
}
