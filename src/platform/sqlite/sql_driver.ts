/** A value bound to a numbered parameter (?1, ?2, …) of a statement. */
export type SqlValue = number | string | null;

/**
 * One result row, column name to value. Cells are whatever SQLite holds (numbers, texts, NULL, and
 * in a damaged file anything else), so readers check each cell's type.
 */
export type SqlRow = Readonly<Record<string, unknown>>;

/** One statement of a batch with the values of its numbered parameters, in order. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/**
 * The app's access to one open SQLite database. The same SQL text runs on every platform; each
 * connection runs its statements one after the other, in the order they were asked for.
 */
export interface SqlDriver {
  /** Runs one statement that returns no rows (or whose rows are not wanted). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and resolves with its rows, in the order SQLite gives them. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them take effect, or (on a failure) none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** Closes the connection; later calls reject. */
  close(): Promise<void>;
}

/** What an open is told about the file it opens. */
export interface SqlOpenOptions {
  /**
   * The newest schema version (SQLite's `user_version`) the caller understands. Where the
   * platform's own open could write to the file before the caller has read it, a file of a higher
   * version is refused with a "newer" `SqlOpenError` without being opened for writing.
   */
  readonly newestVersion?: number;
}

/** Opens (and when missing, creates) the database file `fileName` of the platform. */
export type SqlDriverOpener = (fileName: string, options?: SqlOpenOptions) => Promise<SqlDriver>;
