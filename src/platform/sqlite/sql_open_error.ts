/**
 * Why a database could not be opened: "busy" (another page of the app holds the storage),
 * "unsupported" (the platform lacks the storage the database needs), "newer" (the file was
 * written by a newer build of the app, whose schema this build does not know; it is left exactly
 * as it is for that build) or "failed" (anything else, such as a damaged file).
 */
export type SqlOpenFailure = 'busy' | 'unsupported' | 'newer' | 'failed';

/** The database could not be opened; nothing was written. */
export class SqlOpenError extends Error {
  override readonly name = 'SqlOpenError';

  constructor(
    readonly reason: SqlOpenFailure,
    message: string,
  ) {
    super(message);
  }

  /** The refusal of a file whose schema `version` is above the `newest` this build knows. */
  static newer(version: number, newest: number): SqlOpenError {
    return new SqlOpenError(
      'newer',
      `the file has schema version ${version}; this build knows up to ${newest}`,
    );
  }

  /** `error` as an open error: itself when it is one, else a "failed" one with its message. */
  static from(error: unknown): SqlOpenError {
    if (error instanceof SqlOpenError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new SqlOpenError('failed', message);
  }
}
