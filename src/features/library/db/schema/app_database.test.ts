// @vitest-environment node
import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import { RecordingSqlDriver } from '../../../../platform/sqlite/testing/recording_sql_driver';
import { AppDatabase } from './app_database';

test('a new file gets foreign keys on first, then the three tables in order and schema version 1', async () => {
  // The recorder wraps a real SQLite driver, so both the statements sent and their effect can be
  // checked.
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);

  expect(sql.calls[0]).toEqual({ kind: 'execute', sql: 'PRAGMA foreign_keys = ON', params: [] });
  // `find` gives the earliest batch, the one `open` sends when it reads schema version 0. The
  // version is set in the same batch as the tables, so a failure leaves the file at 0 and the next
  // open starts again.
  const batch = sql.calls.find((call) => call.kind === 'batch');
  expect(batch).toEqual({
    kind: 'batch',
    statements: [
      {
        sql: 'CREATE TABLE IF NOT EXISTS `LocalMusic` (`id` INTEGER, `coverIndex` INTEGER, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
      },
      {
        sql: 'CREATE TABLE IF NOT EXISTS `MusicGroup` (`id` INTEGER, `covetId` INTEGER, `groupName` TEXT, `groupNumber` INTEGER, PRIMARY KEY (`id`))',
      },
      {
        sql: 'CREATE TABLE IF NOT EXISTS `MusicGroupList` (`id` INTEGER, `groupId` INTEGER, `coverIndex` INTEGER, `isLocalMusic` INTEGER, `logo` TEXT, `url` TEXT, `title` TEXT, PRIMARY KEY (`id`))',
      },
      { sql: 'PRAGMA user_version = 1' },
    ],
  });
  expect(await sql.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
    { name: 'LocalMusic' },
    { name: 'MusicGroup' },
    { name: 'MusicGroupList' },
  ]);
  // Nothing else: no index, view or trigger.
  expect(await sql.query("SELECT name FROM sqlite_master WHERE type <> 'table'")).toEqual([]);
  // This setting lasts as long as the connection, so it is read through the driver that `open`
  // used.
  expect(await sql.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  expect(await sql.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
});

test('opening an existing file only switches foreign keys on and leaves its rows alone', async () => {
  const sql = new RecordingSqlDriver(await NodeSqliteDriver.open());
  await AppDatabase.open(sql);
  await sql.execute("INSERT INTO MusicGroup (groupName) VALUES ('默认歌单')");
  // Drops the calls of the first open and the insert, leaving only the second open to compare.
  sql.clear();

  await AppDatabase.open(sql);

  // The version read is no longer 0 and nothing is left to apply, so no batch follows. Matching
  // the whole list rules out any further write.
  expect(sql.calls).toEqual([
    { kind: 'execute', sql: 'PRAGMA foreign_keys = ON', params: [] },
    { kind: 'query', sql: 'PRAGMA user_version', params: [] },
  ]);
  expect(await sql.query('SELECT groupName FROM MusicGroup')).toEqual([{ groupName: '默认歌单' }]);
});

test('each data-access object is made once and then handed out again', async () => {
  const db = await AppDatabase.open(await NodeSqliteDriver.open());
  // `toBe` compares identity, so a getter that built a new object on each access would fail. The
  // getters keep the first one with `??=`.
  expect(db.localMusicQueries).toBe(db.localMusicQueries);
  expect(db.musicGroupQueries).toBe(db.musicGroupQueries);
  expect(db.musicGroupListQueries).toBe(db.musicGroupListQueries);
});
