// @vitest-environment node
// @ts-check
// The station tool as cron runs it: a process of its own on the server's data folder.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { importCatalogue } from './lib/catalogue/station_tool.mjs';
import { provincesOnlySeed } from './lib/seed.mjs';
import { CHECK_LOCK_FILE, SonivoDatabase } from './lib/sonivo_database.mjs';

const TOOL = fileURLToPath(new URL('./stations.mjs', import.meta.url));

/**
 * Starts the tool; `done` resolves its exit code and output.
 * @param {string} dataDir
 * @param {string[]} args
 */
function startTool(dataDir, args) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, SONIVO_DATA_DIR: dataDir };
  delete env.SONIVO_DATABASE_URL;
  delete env.SONIVO_PUBLIC_ORIGIN;
  const child = spawn(process.execPath, [TOOL, ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  /** @type {Promise<{ code: number | null, signal: NodeJS.Signals | null, stdout: string, stderr: string }>} */
  const done = new Promise((resolve) =>
    child.on('close', (code, signal) => resolve({ code, signal, stdout, stderr })),
  );
  return { child, done };
}

/**
 * Resolves once `condition()` holds, asking again every tenth of a second.
 * @param {() => boolean} condition
 */
async function until(condition) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('the stream check run from cron', () => {
  /** @type {string} */
  let dir;
  /** @type {http.Server} */
  let live;
  /** @type {net.Server} */
  let stalled;
  let stalledConnections = 0;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-cron-'));
    live = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'audio/mpeg' }).end(Buffer.alloc(256, 0xff));
    });
    // Takes the request and never answers: a run on it waits until it is stopped.
    stalled = net.createServer((socket) => {
      stalledConnections++;
      socket.on('data', () => {});
    });
    await new Promise((resolve) => live.listen(0, '127.0.0.1', () => resolve(undefined)));
    await new Promise((resolve) => stalled.listen(0, '127.0.0.1', () => resolve(undefined)));
    const port = (/** @type {net.Server} */ server) => /** @type {net.AddressInfo} */ (server.address()).port;
    const csv = path.join(dir, 'streams.csv');
    writeFileSync(
      csv,
      [
        'name,url,region,type,logo',
        `一台,http://127.0.0.1:${port(live)}/one.mp3,北京,1,`,
        `二台,http://127.0.0.1:${port(live)}/two.mp3,北京,1,`,
        `卡住电台,http://127.0.0.1:${port(stalled)}/live.mp3,北京,1,`,
      ].join('\n'),
    );
    const db = new SonivoDatabase(dir, provincesOnlySeed());
    await importCatalogue(db, csv);
    db.close();
  });
  afterAll(() => {
    live.close();
    stalled.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const checked = () => {
    const db = new SonivoDatabase(dir, null);
    try {
      return db.checks().map((row) => `${row.id} ${row.check_status}`);
    } finally {
      db.close();
    }
  };

  test(
    'one run at a time; a killed run keeps the batches it wrote, and the next run takes its lock over',
    { timeout: 60_000 },
    async () => {
      // One at a time, in id order: the two live streams, then the one that never answers.
      const first = startTool(dir, [
        'check',
        '--allow-private',
        '--concurrency',
        '1',
        '--timeout-ms',
        '600000',
      ]);
      await until(() => stalledConnections > 0 && checked().length === 2);
      const lock = path.join(dir, CHECK_LOCK_FILE);
      expect(readFileSync(lock, 'utf8').trim()).toBe(String(first.child.pid));

      const second = await startTool(dir, ['check', '--allow-private']).done;
      expect(second.code).toBe(2);
      expect(second.stderr).toMatch(/another check is running/);
      expect(second.stdout).toBe('');

      first.child.kill('SIGKILL');
      expect((await first.done).signal).toBe('SIGKILL');
      expect(checked()).toEqual(['1000000 up', '1000001 up']);
      // The lock of the killed run is still there, with the id of a process that is gone.
      expect(existsSync(lock)).toBe(true);

      const third = await startTool(dir, ['check', '--allow-private', '--timeout-ms', '1000']).done;
      expect(third.stderr).toBe('');
      expect(third.code).toBe(0);
      expect(third.stdout.trim().split('\n').at(-1)).toBe('3 checked, 2 up, 1 down, 0 hidden, 0 back');
      expect(checked()).toEqual(['1000000 up', '1000001 up', '1000002 down']);
      expect(existsSync(lock)).toBe(false);
    },
  );

  test('a run that cannot open its database exits 1 and says why', async () => {
    const file = path.join(dir, 'not-a-folder');
    writeFileSync(file, '');
    const run = await startTool(file, ['check']).done;
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/^stations: /);
  });
});
