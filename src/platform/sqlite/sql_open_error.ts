/**
 * Why a database could not be opened: "busy" (another page of the app holds the storage),
 * "unsupported" (the platform lacks the storage the database needs) or "failed" (anything else,
 * such as a damaged file).
 */
export type SqlOpenFailure = 'busy' | 'unsupported' | 'failed';

/** The database could not be opened; nothing was written. */
export class SqlOpenError extends Error {
  override readonly name = 'SqlOpenError';

  constructor(
    readonly reason: SqlOpenFailure,
    message: string,
  ) {
    super(message);
  }

  /** `error` as an open error: itself when it is one, else a "failed" one with its message. */
  static from(error: unknown): SqlOpenError {
    if (error instanceof SqlOpenError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new SqlOpenError('failed', message);
  }
}
