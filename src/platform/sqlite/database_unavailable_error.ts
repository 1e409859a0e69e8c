import type { SqlOpenError } from './sql_open_error';

/** Raised by every read and write while the database could not be opened; nothing is written. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';

  constructor(readonly openError: SqlOpenError) {
    super(
      `the music database is unavailable (${openError.reason}: ${openError.message}); nothing was read or written`,
    );
  }
}
