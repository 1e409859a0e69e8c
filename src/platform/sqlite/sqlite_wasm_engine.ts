import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sql_driver';
import { rowsFromColumns, type ColumnarRows, type StatementGroup } from './worker_protocol';

/**
 * The statements of the SQL port run synchronously on one open sqlite-wasm database. The browser's
 * worker and the Node test driver share it, so both run the very same code on the same SQLite.
 */
export class SqliteWasmEngine {
  private readonly capi: Sqlite3Static['capi'];
  private readonly bigInts: boolean;

  constructor(
    sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.capi = sqlite3.capi;
    this.bigInts = sqlite3.config.bigIntEnabled;
  }

  /** Runs one statement, ignoring any rows. */
  execute(sql: string, params: readonly SqlValue[] = []): void {
    const statement = this.db.prepare(sql);
    try {
      this.bindAll(statement, params);
      while (statement.step()) {
        // Rows of a statement run for its effect are not wanted.
      }
    } finally {
      statement.finalize();
    }
  }

  /** Runs one statement and returns its rows as column-name records. */
  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return rowsFromColumns(this.queryColumns(sql, params));
  }

  /** Runs one statement and returns its rows column by column (what the worker sends the page). */
  queryColumns(sql: string, params: readonly SqlValue[] = []): ColumnarRows {
    const statement = this.db.prepare(sql);
    try {
      this.bindAll(statement, params);
      const names = statement.getColumnNames();
      const columns: unknown[][] = names.map(() => []);
      while (statement.step()) {
        for (let i = 0; i < names.length; i++) columns[i].push(this.cell(statement, i));
      }
      return { names, columns };
    } finally {
      statement.finalize();
    }
  }

  /**
   * Runs every statement of the groups, in order, in one transaction; the first failure rolls all
   * of them back and is thrown. Each group's text is prepared once and run with each of its values.
   */
  batch(groups: readonly StatementGroup[]): void {
    if (groups.length === 0) return;
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const { sql, runs } of groups) {
        const statement = this.db.prepare(sql);
        try {
          for (const params of runs) this.run(statement, params);
        } finally {
          statement.finalize();
        }
      }
      this.db.exec('COMMIT');
    } catch (error) {
      // A failed COMMIT may already have ended the transaction; the first error is the one to report.
      try {
        this.db.exec('ROLLBACK');
      } catch {
        /* nothing left to roll back */
      }
      throw error;
    }
  }

  /**
   * Binds `params` to ?1, ?2, … (a numbered parameter's number is its position) straight through
   * the C interface: for thousands of rows it is several times faster than the object API's bind.
   */
  private bindAll(statement: PreparedStatement, params: readonly SqlValue[]): void {
    const { capi } = this;
    const pointer = statement.pointer;
    if (params.length === 0 || pointer === undefined) return;
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      let rc: number;
      if (value === null) rc = capi.sqlite3_bind_null(pointer, i + 1);
      else if (typeof value === 'string')
        rc = capi.sqlite3_bind_text(pointer, i + 1, value, -1, capi.SQLITE_TRANSIENT);
      else if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) {
        rc = capi.sqlite3_bind_int(pointer, i + 1, value);
      } else if (Number.isSafeInteger(value) && this.bigInts) {
        rc = capi.sqlite3_bind_int64(pointer, i + 1, BigInt(value));
      } else rc = capi.sqlite3_bind_double(pointer, i + 1, value);
      if (rc !== capi.SQLITE_OK) {
        throw new Error(`binding ?${i + 1} failed: ${capi.sqlite3_errmsg(this.db.pointer ?? 0)}`);
      }
    }
  }

  /**
   * Column `i` of the current row, read through the C interface (faster than the object API for
   * thousands of rows). Integers come as numbers: the app's ids and counts fit one exactly.
   */
  private cell(statement: PreparedStatement, i: number): unknown {
    const { capi } = this;
    const pointer = statement.pointer ?? 0;
    switch (capi.sqlite3_column_type(pointer, i)) {
      case capi.SQLITE_NULL:
        return null;
      case capi.SQLITE_TEXT:
        return capi.sqlite3_column_text(pointer, i);
      case capi.SQLITE_BLOB:
        return statement.getBlob(i);
      default:
        return capi.sqlite3_column_double(pointer, i);
    }
  }

  /** Runs a prepared statement once with `params`, leaving it ready for the next values. */
  private run(statement: PreparedStatement, params: readonly SqlValue[]): void {
    statement.clearBindings();
    this.bindAll(statement, params);
    statement.stepReset();
  }

  /** Closes the database. */
  close(): void {
    this.db.close();
  }
}
