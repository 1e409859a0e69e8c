import { isNativeApp } from '../platform_kind';
import type { SqlDriver, SqlOpenOptions } from './sql_driver';

/**
 * Opens the platform's database file `fileName`: the native plugin inside the Android app, the
 * OPFS worker in a browser. Each adapter is loaded only here, when the database is opened.
 * `options.newestVersion` matters to the native plugin only: the worker's open of an existing
 * file writes nothing to it (the pool reads its header, SQLite reads its first page), so there
 * the caller's own first read of the version is early enough.
 */
export async function openSqlDriver(fileName: string, options: SqlOpenOptions = {}): Promise<SqlDriver> {
  if (isNativeApp) {
    const { NativeSqliteDriver } = await import('./native_sqlite_driver');
    return NativeSqliteDriver.open(fileName, options);
  }
  const { WebSqliteDriver } = await import('./web_sqlite_driver');
  return WebSqliteDriver.open(fileName);
}
