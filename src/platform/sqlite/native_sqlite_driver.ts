import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlOpenOptions, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import { SqlOpenError } from './sql_open_error';

/** The calls of the plugin's connection manager this driver makes (tests hand in their own). */
export type NativeSqliteConnections = Pick<
  SQLiteConnection,
  'isDatabase' | 'isConnection' | 'retrieveConnection' | 'createConnection' | 'closeConnection'
>;

/** Opens the plugin's connection to `fileName`, read-write or read-only, taking over one left from before. */
async function connect(
  sqlite: NativeSqliteConnections,
  fileName: string,
  readonly: boolean,
): Promise<SQLiteDBConnection> {
  // A connection left over from a previous run of the web view would make createConnection fail.
  const existing = (await sqlite.isConnection(fileName, readonly)).result;
  const db = existing
    ? await sqlite.retrieveConnection(fileName, readonly)
    : await sqlite.createConnection(fileName, false, 'no-encryption', 1, readonly);
  await db.open();
  return db;
}

/**
 * The schema version of the existing file `fileName`, read on a read-only connection (null when
 * there is no such file yet). A read-write open on Android already writes (the framework keeps
 * the device's locale in a table of the file), so a file of a newer build is looked at this way
 * before it is opened for writing at all.
 */
async function storedVersion(sqlite: NativeSqliteConnections, fileName: string): Promise<number | null> {
  if (!(await sqlite.isDatabase(fileName)).result) return null;
  const db = await connect(sqlite, fileName, true);
  try {
    const { values = [] } = await db.query('PRAGMA user_version', []);
    const read = values[0] ? Object.values(values[0] as Record<string, unknown>)[0] : 0;
    return typeof read === 'number' ? read : 0;
  } finally {
    await db.close().catch(() => undefined);
    await sqlite.closeConnection(fileName, true).catch(() => undefined);
  }
}

/**
 * The SQL port on Android: `@capacitor-community/sqlite` on the app's databases folder. The plugin
 * names the file after the database with its own "SQLite.db" ending.
 */
export class NativeSqliteDriver implements SqlDriver {
  /** The plugin's calls are chained so one connection never runs two at once (two batches would
   * otherwise try to open nested transactions). */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly sqlite: NativeSqliteConnections,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  /**
   * Opens (and when missing, creates) the database `fileName`. An existing file whose schema
   * version is above `options.newestVersion` is refused ("newer") after a read-only look, so
   * nothing of this build ever writes to it.
   */
  static async open(
    fileName: string,
    options: SqlOpenOptions = {},
    sqlite: NativeSqliteConnections = new SQLiteConnection(CapacitorSQLite),
  ): Promise<NativeSqliteDriver> {
    try {
      const newest = options.newestVersion;
      if (newest !== undefined) {
        const version = await storedVersion(sqlite, fileName);
        if (version !== null && version > newest) throw SqlOpenError.newer(version, newest);
      }
      return new NativeSqliteDriver(sqlite, await connect(sqlite, fileName, false), fileName);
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
