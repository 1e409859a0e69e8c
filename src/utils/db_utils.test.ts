// @vitest-environment node
import { LocalMusic } from '../db_manager/bean/local_music';
import { MusicGroup } from '../db_manager/bean/music_group';
import { DatabaseUnavailableError } from '../platform/sqlite/database_unavailable_error';
import { NodeSqliteDriver } from '../platform/sqlite/node_sqlite_driver';
import type { SqlDriver } from '../platform/sqlite/sql_driver';
import { SqlOpenError, type SqlOpenFailure } from '../platform/sqlite/sql_open_error';
import { RecordingSqlDriver } from '../platform/sqlite/testing/recording_sql_driver';
import { DBUtils } from './db_utils';
import { LogUtil } from '../core/log_util';

/**
 * Holds the function that puts the log output back; the sink is silenced because the failure tests
 * make `initDB` log.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = LogUtil.setSink(() => {});
});
afterEach(async () => {
  restoreLog();
  // `initDB` refuses a second call in the same process, even after a failed opening, so each test
  // needs this reset to open its own database.
  await DBUtils.resetForTesting();
});

test('initDB opens the file "app_database.db_manager" and hands out one object per DAO', async () => {
  const opened: string[] = [];
  await DBUtils.initDB(async (name) => {
    opened.push(name);
    return NodeSqliteDriver.open(name);
  });
  expect(opened).toEqual(['app_database.db_manager']);
  expect(DBUtils.openError).toBeNull();
  expect(DBUtils.openErrorNotice()).toBeNull();
  expect(DBUtils.daoLocalMusicDao).toBe(DBUtils.daoLocalMusicDao);
  expect(DBUtils.daoMusicGroupDao).toBe(DBUtils.daoMusicGroupDao);
  expect(DBUtils.daoMusicGroupListDao).toBe(DBUtils.daoMusicGroupListDao);
  // A real query shows that the tables exist and are empty, which the identity checks above cannot
  // tell.
  expect(await DBUtils.daoMusicGroupDao.queryNumber()).toBe(0);
});

test('the DAOs are an error before initDB has finished', async () => {
  expect(() => DBUtils.daoLocalMusicDao).toThrow(/before DBUtils.initDB/);
  let release!: (driver: SqlDriver) => void;
  // `initDB` calls the opener before its first wait, and a promise runs its executor at once, so
  // `release` is already set when this line ends. The opening then stays unfinished until
  // `release` is called.
  const pending = DBUtils.initDB(() => new Promise((resolve) => (release = resolve)));
  expect(() => DBUtils.daoMusicGroupDao).toThrow(/before DBUtils.initDB/);
  release(await NodeSqliteDriver.open());
  await pending;
  expect(() => DBUtils.daoMusicGroupDao).not.toThrow();
});

test('a second initDB is an error and leaves the open database as it is', async () => {
  await DBUtils.initDB(() => NodeSqliteDriver.open());
  // The row marks the first database: a count of 1 after the refused call shows that it is still
  // the one in use.
  await DBUtils.daoMusicGroupDao.insert([new MusicGroup({ groupName: '默认歌单' })]);
  await expect(DBUtils.initDB(() => NodeSqliteDriver.open())).rejects.toThrow(/called twice/);
  expect(await DBUtils.daoMusicGroupDao.queryNumber()).toBe(1);
});

test.each<[SqlOpenFailure, string]>([
  ['busy', '音乐库已在其他页面打开'],
  ['unsupported', '音乐库无法使用'],
  ['failed', '音乐库无法打开'],
])('when the database cannot be opened (%s) start-up goes on and says so', async (reason, title) => {
  // The opening error must not reach the caller, since start-up waits on this promise; it is read
  // from `openError` and the notice instead.
  await expect(
    DBUtils.initDB(() => Promise.reject(new SqlOpenError(reason, 'no pool'))),
  ).resolves.toBeUndefined();
  expect(DBUtils.openError?.reason).toBe(reason);
  expect(DBUtils.openErrorNotice()).toMatchObject({ title });
  // Each of the three notices must warn that changes are not saved, whatever the reason.
  expect(DBUtils.openErrorNotice()?.message).toContain('不会被保存');
});

test('while the database is unavailable every read and write rejects clearly', async () => {
  await DBUtils.initDB(() => Promise.reject(new SqlOpenError('busy', 'held by another tab')));
  // Reads and writes from all three DAOs are covered, because each must reject and not return an
  // empty result that looks like an empty library.
  const calls = [
    DBUtils.daoLocalMusicDao.insert([new LocalMusic({ title: 'a' })]),
    DBUtils.daoLocalMusicDao.queryAll(),
    DBUtils.daoMusicGroupDao.queryNumber(),
    DBUtils.daoMusicGroupDao.updateBean(new MusicGroup({ id: 1 })),
    DBUtils.daoMusicGroupListDao.deleteAllByTitle('a'),
  ];
  for (const call of calls) await expect(call).rejects.toBeInstanceOf(DatabaseUnavailableError);
  // The message carries both the reason and the original text, so a failed call can be traced back
  // to the failed opening.
  await expect(DBUtils.daoLocalMusicDao.queryAll()).rejects.toThrow(
    /unavailable \(busy: held by another tab\)/,
  );
});

test('a file that opens but cannot be prepared is let go untouched and reported as failed', async () => {
  // A real driver is opened only so that `close` has something to close; no statement reaches it.
  const inner = await NodeSqliteDriver.open();
  // Stands for a damaged file: every statement fails.
  const broken = new RecordingSqlDriver({
    execute: () => Promise.reject(new Error('file is not a database')),
    query: () => Promise.reject(new Error('file is not a database')),
    batch: () => Promise.reject(new Error('file is not a database')),
    close: vi.fn(() => inner.close()),
  });
  await DBUtils.initDB(async () => broken);
  // A plain `Error` carries no reason of its own, so it is reported as `failed` with its message
  // kept.
  expect(DBUtils.openError).toMatchObject({ reason: 'failed', message: 'file is not a database' });
  expect(broken.inner.close).toHaveBeenCalledTimes(1);
  // Preparation stops at the first failing statement: one `execute` is recorded and nothing is
  // tried after it, so the file is not rewritten.
  expect(broken.calls.map((c) => c.kind)).toEqual(['execute']);
  await expect(DBUtils.daoLocalMusicDao.queryAll()).rejects.toBeInstanceOf(DatabaseUnavailableError);
});
