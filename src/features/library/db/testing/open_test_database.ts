import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import { RecordingSqlDriver } from '../../../../platform/sqlite/testing/recording_sql_driver';
import { AppDatabase } from '../app_database';

/**
 * A fresh music database on a real (in-memory) SQLite, opened as the app opens it, with the calls
 * recorded from after the open on.
 */
export async function openTestDatabase(): Promise<{ db: AppDatabase; sql: RecordingSqlDriver }> {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  const db = await AppDatabase.open(sql);
  sql.clear();
  return { db, sql };
}

/** Makes SQLite itself reject every insert into `table` whose `column` is `value`. */
export async function failInsertsWhere(
  sql: RecordingSqlDriver,
  table: string,
  column: string,
  value: string,
): Promise<void> {
  // The names are fixed texts of the tests, the value is bound through a quoted literal of ours.
  await sql.inner.execute(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} WHEN NEW.${column} = '${value}' ` +
      `BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
  );
}
