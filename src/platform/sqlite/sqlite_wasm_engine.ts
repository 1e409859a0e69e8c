import type { BindingSpec, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * The statements of the SQL port run synchronously on one open sqlite-wasm database. The browser's
 * worker and the Node test driver share it, so both run the very same code on the same SQLite.
 */
export class SqliteWasmEngine {
  constructor(private readonly db: Database) {}

  /** Runs one statement, ignoring any rows. */
  execute(sql: string, params: readonly SqlValue[] = []): void {
    const statement = this.db.prepare(sql);
    try {
      bindAll(statement, params);
      while (statement.step()) {
        // Rows of a statement run for its effect are not wanted.
      }
    } finally {
      statement.finalize();
    }
  }

  /** Runs one statement and returns its rows as column-name records. */
  query(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      bindAll(statement, params);
      const names = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get([]);
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = cell(values[i]);
        rows.push(row);
      }
      return rows;
    } finally {
      statement.finalize();
    }
  }

  /**
   * Runs every statement in one transaction; the first failure rolls all of them back and is
   * thrown. A statement text used by many entries is prepared once (a scan inserts thousands).
   */
  batch(statements: readonly SqlStatement[]): void {
    if (statements.length === 0) return;
    const prepared = new Map<string, PreparedStatement>();
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        for (const { sql, params = [] } of statements) {
          let statement = prepared.get(sql);
          if (!statement) {
            statement = this.db.prepare(sql);
            prepared.set(sql, statement);
          }
          statement.clearBindings();
          bindAll(statement, params);
          statement.stepReset();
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
    } finally {
      for (const statement of prepared.values()) statement.finalize();
    }
  }

  /** Closes the database. */
  close(): void {
    this.db.close();
  }
}

function bindAll(statement: PreparedStatement, params: readonly SqlValue[]): void {
  // Binding an array binds ?1, ?2, … by position, which is what numbered parameters mean.
  if (params.length > 0) statement.bind(params as BindingSpec);
}

/** Large integers come back as bigint; the app's ids and counts fit a number. */
function cell(value: unknown): unknown {
  return typeof value === 'bigint' ? Number(value) : value;
}
