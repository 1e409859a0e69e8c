// @ts-check
import { objectInThread } from './object_thread.mjs';
import { PostgresStore } from './postgres_store.mjs';
import { SonivoDatabase } from './sonivo_database.mjs';

/**
 * The server's store: SQLite in the data folder (the default; answers at once) or PostgreSQL when
 * SONIVO_DATABASE_URL is set (answers promises). Callers await every answer.
 * @typedef {SonivoDatabase | PostgresStore} StationStore
 */

/**
 * The SQLite store run in a worker thread: the same methods, each answering a promise.
 * @typedef {import('./object_thread.mjs').Threaded<SonivoDatabase> & { ready(): Promise<void>, close(): Promise<void> }} ThreadedDatabase
 */

/**
 * The store as the running server has it: every answer a promise, every call bounded in time.
 * @typedef {ThreadedDatabase | PostgresStore} ServerStore
 */

/**
 * Opens the store the settings name.
 * @param {{ dataDir: string, databaseUrl: string }} settings
 * @param {import('./seed.mjs').Seed | null} seed null leaves the seed's rows as they are
 * @returns {StationStore}
 */
export function openStore(settings, seed) {
  return settings.databaseUrl !== ''
    ? new PostgresStore(settings.databaseUrl, seed)
    : new SonivoDatabase(settings.dataDir, seed);
}

/** SQLite errors that mean another writer holds the file: worth another try, not a fault. */
const BUSY_CODES = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT', 'SQLITE_LOCKED']);

/**
 * Opens the store for the server, where no call may hold up requests: SQLite runs in a worker
 * thread (its synchronous queries off the event loop), PostgreSQL with connect, wait and statement
 * limits. Each call fails with StoreUnavailable after `timeoutMs`.
 * @param {{ dataDir: string, databaseUrl: string, databaseTimeoutMs: number }} settings
 * @param {import('./seed.mjs').Seed | null} seed
 * @returns {ServerStore}
 */
export function openServerStore(settings, seed) {
  const timeoutMs = settings.databaseTimeoutMs;
  if (settings.databaseUrl !== '') return new PostgresStore(settings.databaseUrl, seed, { timeoutMs });
  return /** @type {ThreadedDatabase} */ (
    objectInThread({
      module: new URL('./sonivo_database.mjs', import.meta.url),
      exportName: 'SonivoDatabase',
      // A write that waits for the station tool gives up before its caller does, so a refused
      // request has stored nothing.
      args: [settings.dataDir, seed, { busyTimeoutMs: Math.max(50, timeoutMs - 500) }],
      timeoutMs,
      what: 'the database',
      unavailable: (error) => BUSY_CODES.has(error.code ?? ''),
    })
  );
}
