import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';

/**
 * A driver whose connection comes later, or is replaced while the app runs: each call first waits
 * for the current connection, then runs on it. A failed call is handed to `onFailure` with the
 * connection it failed on (before the caller hears of it), so a lost database can be reopened.
 */
export class AwaitedSqlDriver implements SqlDriver {
  constructor(
    private readonly connection: () => Promise<SqlDriver>,
    private readonly onFailure: (error: unknown, on: SqlDriver) => void = () => undefined,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.run((driver) => driver.execute(sql, params));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run((driver) => driver.query(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.run((driver) => driver.batch(statements));
  }

  /** The connection belongs to whoever hands it out; closing this view of it closes nothing. */
  async close(): Promise<void> {}

  private async run<T>(call: (driver: SqlDriver) => Promise<T>): Promise<T> {
    const driver = await this.connection();
    try {
      return await call(driver);
    } catch (error) {
      this.onFailure(error, driver);
      throw error;
    }
  }
}
