import Database from 'better-sqlite3';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../sql_driver';

/** The values of ?1, ?2, … as better-sqlite3 binds numbered parameters: by their numbers. */
function numbered(params: readonly SqlValue[]): [Record<number, SqlValue>] | [] {
  return params.length === 0 ? [] : [Object.fromEntries(params.map((value, i) => [i + 1, value]))];
}

/**
 * The SQL port over a real database file on disk (better-sqlite3), for tests that must see what
 * reaches the file itself: its bytes, and any journal beside it. `readonly` opens it so that
 * SQLite itself refuses every write.
 */
export class FileSqliteDriver implements SqlDriver {
  private constructor(private readonly db: Database.Database) {}

  static open(path: string, options: { readonly?: boolean } = {}): FileSqliteDriver {
    const readonly = options.readonly ?? false;
    return new FileSqliteDriver(new Database(path, { readonly, fileMustExist: readonly }));
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    const statement = this.db.prepare(sql);
    if (statement.reader) statement.all(...numbered(params));
    else statement.run(...numbered(params));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...numbered(params)) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.db.transaction(() => {
      for (const { sql, params = [] } of statements) this.db.prepare(sql).run(...numbered(params));
    })();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
