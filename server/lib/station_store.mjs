// @ts-check
import { PostgresStore } from './postgres_store.mjs';
import { SonivoDatabase } from './sonivo_database.mjs';

/**
 * The server's store: SQLite in the data folder (the default; answers at once) or PostgreSQL when
 * SONIVO_DATABASE_URL is set (answers promises). Callers await every answer.
 * @typedef {SonivoDatabase | PostgresStore} StationStore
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
