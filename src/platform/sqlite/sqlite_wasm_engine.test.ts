// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteWasmEngine } from './sqlite_wasm_engine';
import { WebSqliteDriver } from './web_sqlite_driver';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/**
 * Shared by the tests and `EngineWorker`, which reads it when a message arrives, so it must be
 * open before a driver sends a statement.
 */
let engine: SqliteWasmEngine;

/**
 * The database worker's side of a read on the real engine: its reply goes through a structured
 * clone, as a message to the page does.
 */
class EngineWorker extends EventTarget {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  /**
   * Only reads and single statements reach the engine; "open", "batch" and "close" are merely
   * acknowledged, since `beforeEach` has already opened the database. An engine error is thrown
   * inside the promise executor of the driver's `send`, which turns it into a rejection.
   */
  postMessage(request: WorkerRequest): void {
    let reply: WorkerReply;
    if (request.type === 'query') {
      reply = { id: request.id, ok: true, result: engine.queryColumns(request.sql, request.params) };
    } else if (request.type === 'execute') {
      engine.execute(request.sql, request.params);
      reply = { id: request.id, ok: true };
    } else reply = { id: request.id, ok: true };
    const data = structuredClone(reply);
    // Delivered once `postMessage` has returned, as a real worker's reply would be.
    queueMicrotask(() => this.onmessage?.(new MessageEvent('message', { data })));
  }

  terminate(): void {}
}

beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule();
  engine = new SqliteWasmEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  vi.stubGlobal('Worker', EngineWorker);
  // `WebSqliteDriver.open` checks that `Worker` and `getDirectory` exist before it uses the worker
  // it is given; it never calls this `getDirectory`.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => ({}) } });
  engine.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, s TEXT, b BLOB, e TEXT)');
  engine.execute("INSERT INTO t (n, r, s, b, e) VALUES (?1, ?2, ?3, X'00ff10', NULL)", [-7, 2.5, '歌曲 一']);
  // 2 ** 40 is past the 32-bit range, so `bindAll` takes its 64-bit or double branch, while -7
  // above takes the 32-bit one. The empty string must come back as '' and not as null.
  engine.execute('INSERT INTO t (n, r, s, b, e) VALUES (?1, ?2, ?3, NULL, ?4)', [2 ** 40, null, '', 'x']);
});

afterEach(() => {
  engine.close();
  vi.unstubAllGlobals();
});

test.each([
  {
    what: 'every column type, NULL in each position, in row order',
    sql: 'SELECT * FROM t ORDER BY id',
    rows: [
      { id: 1, n: -7, r: 2.5, s: '歌曲 一', b: new Uint8Array([0, 255, 16]), e: null },
      { id: 2, n: 2 ** 40, r: null, s: '', b: null, e: 'x' },
    ],
  },
  {
    what: 'named and computed columns',
    sql: 'SELECT s AS title, n + 1 AS next FROM t WHERE id = 1',
    rows: [{ title: '歌曲 一', next: -6 }],
  },
  { what: 'an empty result', sql: 'SELECT * FROM t WHERE id > 99', rows: [] },
])('a read sent column by column gives the page the same records: $what', async ({ sql, rows }) => {
  // Passing a worker factory also keeps `open` from taking over a prewarmed worker.
  const driver = await WebSqliteDriver.open('t.db', () => new EngineWorker() as unknown as Worker);
  expect(await driver.query(sql)).toEqual(rows);
  // The engine's own record-wise read (the Node test driver's) agrees with the page's records.
  expect(engine.query(sql)).toEqual(rows);
});

test('the worker sends one array per column, not one object per row', () => {
  // Row 2 is read across the arrays at index 1: id 2 with s ''.
  expect(engine.queryColumns('SELECT id, s FROM t ORDER BY id')).toEqual({
    names: ['id', 's'],
    columns: [
      [1, 2],
      ['歌曲 一', ''],
    ],
  });
});
