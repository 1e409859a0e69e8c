import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { SqlOpenError } from './sql_open_error';

/**
 * The SQL port on Android: `@capacitor-community/sqlite` on the app's databases folder. The plugin
 * names the file after the database with its own "SQLite.db" ending.
 */
export class NativeSqliteDriver implements SqlDriver {
  /** The plugin's calls are chained so one connection never runs two at once (two batches would
   * otherwise try to open nested transactions). */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  /** Opens (and when missing, creates) the database `fileName`. */
  static async open(fileName: string): Promise<NativeSqliteDriver> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    try {
      // A connection left over from a previous run of the web view would make createConnection fail.
      const existing = (await sqlite.isConnection(fileName, false)).result;
      const db = existing
        ? await sqlite.retrieveConnection(fileName, false)
        : await sqlite.createConnection(fileName, false, 'no-encryption', 1, false);
      await db.open();
      return new NativeSqliteDriver(sqlite, db, fileName);
    } catch (error) {
      throw SqlOpenError.from(error);
    }
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.serial(async () => {
      // `transaction: false`: the app decides about transactions (a PRAGMA inside one does nothing).
      if (params.length === 0) await this.db.execute(sql, false);
      else await this.db.run(sql, [...params], false);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(async () => {
      const { values = [] } = await this.db.query(sql, [...params]);
      // iOS puts the column names first as a row of its own; no table of ours has that column.
      return values.filter((row: Record<string, unknown>) => !('ios_columns' in row));
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return Promise.resolve();
    return this.serial(async () => {
      // executeSet with `transaction: true` commits the set as one transaction and rolls it back
      // when a statement fails.
      await this.db.executeSet(
        statements.map(({ sql, params = [] }) => ({ statement: sql, values: [...params] })),
        true,
      );
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      await this.db.close();
      await this.sqlite.closeConnection(this.name, false);
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
