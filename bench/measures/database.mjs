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
const DB_RATIO_GOAL = 1.1;
const HARNESS = 'src/platform/sqlite/testing/db_harness.html';
/** The floor: the same rows through sqlite-wasm in a bare worker, without any of the app's layers. */
const BARE = 'bench/bare_sqlite/bare_sqlite.html';

/**
 * The music database's page (the real worker, wasm and OPFS pool, minified as in the app) and the
 * bare sqlite-wasm page, built on their own and served by Vite's preview server; resolves with
 * their URLs and a stop function.
 */
export async function serveHarness(root) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-bench-db-'));
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { harness: path.join(root, HARNESS), bare: path.join(root, BARE) } },
    },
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
    bareUrl: `http://127.0.0.1:${port}/${BARE}`,
    stop: async () => {
      await new Promise((resolve) => server.httpServer.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Runs `work(page)` on `url` in a fresh context (empty OPFS) with the page's CPU throttled. */
async function inFreshContext(browser, url, work) {
  const context = await newPhoneContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    return await work(page);
  } finally {
    await context.close();
  }
}

/** One run of the app's DAO: open, insert ROWS tracks in one batch, read them back. */
function measureApp(browser, url) {
  return inFreshContext(browser, url, async (page) => {
    await page.waitForFunction(() => '__dbHarness' in window);
    return page.evaluate(async (rows) => {
      const { LibraryDatabase, LocalMusic } = window.__dbHarness;
      await LibraryDatabase.initDB();
      if (LibraryDatabase.openError) throw LibraryDatabase.openError;
      // What a device scan hands over: paths, titles, tags and track gains of that length,
      // covers 0–9, no embedded picture.
      const tracks = Array.from(
        { length: rows },
        (_, i) =>
          new LocalMusic({
            coverIndex: i % 10,
            url: `/storage/emulated/0/Music/Artist ${i % 97}/Track ${i}.mp3`,
            title: `歌曲 ${i}`,
            artist: `歌手 ${i % 97}`,
            album: `专辑 ${i % 501}`,
            duration: 180_000 + i,
            gainDb: -6.5 + (i % 13) / 10,
            gainPeak: 0.9 + (i % 7) / 100,
          }),
      );
      const t0 = performance.now();
      await LibraryDatabase.localMusicQueries.insert(tracks);
      const t1 = performance.now();
      const read = await LibraryDatabase.localMusicQueries.queryAll();
      const t2 = performance.now();
      if (read.length !== rows) throw new Error(`read ${read.length} rows, expected ${rows}`);
      return { insert: t1 - t0, read: t2 - t1 };
    }, ROWS);
  });
}

/** One run of the floor: the same rows, opened, inserted and read back on bare sqlite-wasm. */
function measureBare(browser, url) {
  return inFreshContext(browser, url, async (page) => {
    await page.waitForFunction(() => '__bareSqlite' in window);
    return page.evaluate(async (rows) => {
      const bare = window.__bareSqlite;
      await bare.open();
      const values = Array.from({ length: rows }, (_, i) => [
        null,
        i % 10,
        `/storage/emulated/0/Music/Artist ${i % 97}/Track ${i}.mp3`,
        `歌曲 ${i}`,
        `歌手 ${i % 97}`,
        `专辑 ${i % 501}`,
        180_000 + i,
        null,
        -6.5 + (i % 13) / 10,
        0.9 + (i % 7) / 100,
      ]);
      const t0 = performance.now();
      await bare.insert(values);
      const t1 = performance.now();
      const read = await bare.readAll();
      const t2 = performance.now();
      if (read.length !== rows) throw new Error(`read ${read.length} rows, expected ${rows}`);
      return { insert: t1 - t0, read: t2 - t1 };
    }, ROWS);
  });
}

/**
 * `LocalMusicQueries.insert` of 10,000 tracks in one batch, then `queryAll` of them, in Chromium on the
 * OPFS pool; median of 7 fresh contexts (cold worker and wasm each time), page CPU throttled 4×.
 * Each run is followed by a run of the floor (the same rows on bare sqlite-wasm), so both see the
 * same machine; the ratio of the medians is the cost of the app's own layers.
 */
export async function run({ browser, root, log }) {
  const harness = await serveHarness(root);
  try {
    const app = { insert: [], read: [] };
    const bare = { insert: [], read: [] };
    for (let i = 0; i < RUNS; i += 1) {
      const a = await measureApp(browser, harness.url);
      const b = await measureBare(browser, harness.bareUrl);
      for (const step of ['insert', 'read']) {
        app[step].push(a[step]);
        bare[step].push(b[step]);
      }
      log(
        `  run ${i + 1}: insert ${round(a.insert)} ms (bare ${round(b.insert)} ms), ` +
          `read ${round(a.read)} ms (bare ${round(b.read)} ms)`,
      );
    }
    const range = (values) => `${round(Math.min(...values))}–${round(Math.max(...values))} ms`;
    const setting =
      `${ROWS} LocalMusic rows, fresh context each run, page CPU ${CPU_SLOWDOWN}× throttled ` +
      `(the throttle slows the page thread, not the database worker), median of ${RUNS}`;
    const bareSetting =
      `the same ${ROWS} rows on sqlite-wasm in a bare worker (same VFS, the app's eight-column table, one ` +
      `prepared statement, no app layer), interleaved with the app's runs: the same work done the plain way`;
    const result = {};
    for (const [step, what, goal] of [
      ['insert', 'LocalMusicQueries.insert in one batch (one transaction)', INSERT_GOAL_MS],
      [
        'read',
        'LocalMusicQueries.queryAll into records (the worker sends one array per column)',
        READ_GOAL_MS,
      ],
    ]) {
      const metric = `database_${step}_10k_ms`;
      const value = round(median(app[step]));
      const floor = round(median(bare[step]));
      result[metric] = {
        value,
        unit: 'ms',
        runs: RUNS,
        note: `${what}, ${setting} (range ${range(app[step])}); goal < ${goal} ms`,
      };
      result[`database_${step}_10k_floor_ms`] = {
        value: floor,
        unit: 'ms',
        runs: RUNS,
        note: `${step === 'insert' ? 'one transaction of INSERTs' : 'one SELECT stepped into records posted to the page'}, ${bareSetting} (range ${range(bare[step])})`,
      };
      result[`database_${step}_10k_ratio`] = {
        value: round(value / floor, 2),
        unit: '×',
        runs: RUNS,
        note: `${metric} ÷ its floor, medians of the same run: the cost of the app's own layers; goal ≤ ${DB_RATIO_GOAL}`,
      };
    }
    return result;
  } finally {
    await harness.stop();
  }
}
