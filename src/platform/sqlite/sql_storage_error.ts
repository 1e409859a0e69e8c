/**
 * Why the storage under an open database refused a statement: "full" (the site's storage quota
 * ran out while writing) or "lost" (the database's files were removed, for instance when the
 * user cleared the site's data while the app ran).
 */
export type SqlStorageFailure = 'full' | 'lost';

/** A statement failed because of the storage beneath the database; its transaction rolled back. */
export class SqlStorageError extends Error {
  override readonly name = 'SqlStorageError';

  constructor(
    readonly reason: SqlStorageFailure,
    message: string,
  ) {
    super(message);
  }
}

/** Whether `error` says the storage ran out. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof SqlStorageError && error.reason === 'full';
}

/** Whether `error` says the database's files are gone. */
export function isDatabaseLost(error: unknown): boolean {
  return error instanceof SqlStorageError && error.reason === 'lost';
}
