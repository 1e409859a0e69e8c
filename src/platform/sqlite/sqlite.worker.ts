// The browser's database worker: the official sqlite-wasm build on the "opfs-sahpool" VFS, whose
// files live in the origin-private file system and so survive reloads and restarts. The page talks
// to it with the messages of worker_protocol.ts; the worker runs them one at a time, in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databaseLockName, holdLockForLife } from './database_lock';
import { SqlOpenError, type SqlOpenFailure } from './sql_open_error';
import { SqliteWasmEngine } from './sqlite_wasm_engine';
import type { SqlStorageFailure } from './sql_storage_error';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * While a page that is being reloaded still holds the pool, the new page cannot take it; the old
 * one lets go within moments, so a busy pool is tried again a few times before giving up.
 */
const BUSY_RETRY_DELAYS_MS = [50, 100, 200, 400];

/**
 * How long the open waits for another page's hold on the database lock to end: long enough for a
 * page that is being reloaded to let go, short enough that a second tab soon hears it is busy.
 */
const LOCK_WAIT_MS = 1000;

let engine: SqliteWasmEngine | null = null;

/** Whether this worker holds the database lock (it keeps it until it ends). */
let lockHeld = false;

let sqliteModule: ReturnType<typeof sqlite3InitModule> | null = null;

/** Loads and compiles sqlite-wasm once; a failed load is tried again by the next caller. */
function loadSqlite(): ReturnType<typeof sqlite3InitModule> {
  sqliteModule ??= sqlite3InitModule();
  sqliteModule.catch(() => {
    sqliteModule = null;
  });
  return sqliteModule;
}

// The wasm loads and compiles as soon as the worker runs, alongside the page's own start-up; only
// the open (a message from the page) touches the file system.
void loadSqlite().catch(() => undefined);

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void handle(event.data).then((reply) => self.postMessage(reply));
};

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    if (request.type === 'open') {
      await open(request.fileName);
      return { id: request.id, ok: true };
    }
    const db = engine;
    if (!db) throw new Error('the database is not open');
    switch (request.type) {
      case 'execute':
        db.execute(request.sql, request.params);
        return { id: request.id, ok: true };
      case 'query':
        return { id: request.id, ok: true, result: db.queryColumns(request.sql, request.params) };
      case 'batch':
        db.batch(request.groups);
        return { id: request.id, ok: true };
      case 'close':
        engine = null;
        db.close();
        return { id: request.id, ok: true };
    }
  } catch (error) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (request.type === 'open') return { id: request.id, ok: false, message, openFailure: classify(error) };
    const storageFailure = await storageFailureOf(error);
    return storageFailure
      ? { id: request.id, ok: false, message, storageFailure }
      : { id: request.id, ok: false, message };
  }
}

async function open(fileName: string): Promise<void> {
  if (engine) throw new Error('the database is already open');
  const sqlite3 = await loadSqlite();
  // Two pages that start together would each find the pool empty and each create a database of
  // their own; the lock lets only one of them reach the pool at all.
  if (!lockHeld)
    lockHeld = await holdLockForLife(self.navigator.locks, databaseLockName(fileName), LOCK_WAIT_MS);
  if (!lockHeld) throw new SqlOpenError('busy', 'another page holds the database lock');
  for (let attempt = 0; ; attempt++) {
    try {
      // Passed as a variable: the library's typings lack `forceReinitIfPreviouslyFailed`, which it
      // documents and honours.
      const options = {
        // On a failed start the pool's files must stay: they may be another page's live database.
        preserveOnInitFailure: true,
        // The first attempt's failure is remembered by the library; a retry must really try again.
        forceReinitIfPreviouslyFailed: attempt > 0,
      };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      // The pool only knows absolute names.
      engine = new SqliteWasmEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${fileName}`));
      return;
    } catch (error) {
      const delay = BUSY_RETRY_DELAYS_MS[attempt];
      if (classify(error) !== 'busy' || delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/** The folder of the origin-private file system where the "opfs-sahpool" VFS keeps its files. */
const POOL_DIRECTORY = '.opfs-sahpool';

/**
 * Whether a failed statement failed because of the storage: the pool's folder gone means the site's
 * data was cleared under the open database ("lost"); a disk I/O error with the folder still there
 * is a write the storage refused, which on OPFS is the origin's quota running out ("full").
 * Anything else (a constraint, a bad statement) is not the storage's doing.
 */
async function storageFailureOf(error: unknown): Promise<SqlStorageFailure | null> {
  if (!engine) return null;
  const present = await self.navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(POOL_DIRECTORY))
    .then(
      () => true,
      () => false,
    );
  if (!present) return 'lost';
  const message = error instanceof Error ? error.message : String(error);
  return /SQLITE_IOERR|SQLITE_FULL|disk I\/O error|database or disk is full/i.test(message) ? 'full' : null;
}

/** Why opening failed, read from the error the browser or the library gave. */
function classify(error: unknown): SqlOpenFailure {
  if (error instanceof SqlOpenError) return error.reason;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  // Chromium: "Access Handles cannot be created if there is another open Access Handle or Writable
  // stream associated with the same file." (NoModificationAllowedError); others say "locked".
  if (name === 'NoModificationAllowedError' || /access handle|locked|in use/i.test(message)) return 'busy';
  if (/missing required opfs|not supported|securityerror/i.test(`${name} ${message}`)) return 'unsupported';
  if (name === 'SecurityError' || name === 'NotSupportedError') return 'unsupported';
  return 'failed';
}
