import { DatabaseUnavailableError } from './database_unavailable_error';
import type { SqlDriver, SqlRow } from './sql_driver';
import type { SqlOpenError } from './sql_open_error';

/**
 * Stands in for a database that could not be opened: every call rejects with a
 * `DatabaseUnavailableError`, so the app runs on and nothing is written anywhere.
 */
export class UnavailableSqlDriver implements SqlDriver {
  constructor(readonly openError: SqlOpenError) {}

  execute(): Promise<void> {
    return Promise.reject(new DatabaseUnavailableError(this.openError));
  }

  query(): Promise<SqlRow[]> {
    return Promise.reject(new DatabaseUnavailableError(this.openError));
  }

  batch(): Promise<void> {
    return Promise.reject(new DatabaseUnavailableError(this.openError));
  }

  async close(): Promise<void> {}
}
