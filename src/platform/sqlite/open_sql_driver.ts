import { isNativeApp } from '../platform_kind';
import type { SqlDriver } from './sql_driver';

/**
 * Opens the platform's database file `fileName`: the native plugin inside the Android app, the
 * OPFS worker in a browser. Each adapter is loaded only here, when the database is opened.
 */
export async function openSqlDriver(fileName: string): Promise<SqlDriver> {
  if (isNativeApp) {
    const { NativeSqliteDriver } = await import('./native_sqlite_driver');
    return NativeSqliteDriver.open(fileName);
  }
  const { WebSqliteDriver } = await import('./web_sqlite_driver');
  return WebSqliteDriver.open(fileName);
}
