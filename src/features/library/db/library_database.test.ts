// @vitest-environment node
import { LocalMusic } from '../../../media/local_music';
import { MusicGroup } from '../../../media/music_group';
import { DatabaseUnavailableError } from '../../../platform/sqlite/database_unavailable_error';
import { NodeSqliteDriver } from '../../../platform/sqlite/node_sqlite_driver';
import type { SqlDriver, SqlStatement, SqlValue } from '../../../platform/sqlite/sql_driver';
import { SqlStorageError } from '../../../platform/sqlite/sql_storage_error';
import { SqlOpenError, type SqlOpenFailure } from '../../../platform/sqlite/sql_open_error';
import { RecordingSqlDriver } from '../../../platform/sqlite/testing/recording_sql_driver';
import { LibraryDatabase } from './library_database';
import { DebugLog } from '../../../core/debug_log';

let restoreLog: () => void;
beforeEach(() => {
  // Keeps the log output of the failures provoked below out of the test run; `setSink` hands back
  // the function that undoes it.
  restoreLog = DebugLog.setSink(() => {});
});
afterEach(async () => {
  restoreLog();
  // `LibraryDatabase` is one object shared by the whole module. Without the reset, the next test's
  // `initDB` would count as a second call and be refused.
  await LibraryDatabase.resetForTesting();
});

test('initDB opens the file "app_database.db_manager" and hands out one object per DAO', async () => {
  const opened: string[] = [];
  await LibraryDatabase.initDB(async (name) => {
    opened.push(name);
    return NodeSqliteDriver.open(name);
  });
  // The name is written out rather than taken from `AppDatabase.FILE_NAME`: under another name the
  // app would open an empty file and leave the user's library behind.
  expect(opened).toEqual(['app_database.db_manager']);
  expect(LibraryDatabase.openError).toBeNull();
  expect(LibraryDatabase.openErrorNotice()).toBeNull();
  expect(LibraryDatabase.localMusicQueries).toBe(LibraryDatabase.localMusicQueries);
  expect(LibraryDatabase.musicGroupQueries).toBe(LibraryDatabase.musicGroupQueries);
  expect(LibraryDatabase.musicGroupListQueries).toBe(LibraryDatabase.musicGroupListQueries);
  // Opening an empty library adds its default playlist before anyone reads the playlists.
  expect((await LibraryDatabase.musicGroupQueries.queryAll()).map((g) => g.groupName)).toEqual(['默认歌单']);
});

test('reads asked for before the database is open wait for it; the state goes waiting, opening, ready', async () => {
  const states: string[] = [];
  LibraryDatabase.subscribe(() => states.push(LibraryDatabase.state));
  expect(LibraryDatabase.state).toBe('waiting');
  // Left without `await` on purpose, since the promise cannot settle until the database is open.
  const early = LibraryDatabase.musicGroupQueries.queryAll();
  let release!: (driver: SqlDriver) => void;
  const opening = LibraryDatabase.initDB(() => new Promise((resolve) => (release = resolve)));
  expect(LibraryDatabase.settled).toBe(false);
  // `release` is read before the `await` in its argument runs, so `initDB` has to call the opener
  // before it returns its promise.
  release(await NodeSqliteDriver.open());
  await opening;
  // The early read already sees the default playlist, so waiting calls are let through after it
  // has been added, not as soon as the file is open.
  expect((await early).map((g) => g.groupName)).toEqual(['默认歌单']);
  expect(states).toEqual(['opening', 'ready']);
  expect(LibraryDatabase.settled).toBe(true);
  await expect(LibraryDatabase.whenSettled()).resolves.toBeUndefined();
});

test('an open that fails settles the waiting reads with the failure and the state "failed"', async () => {
  const early = LibraryDatabase.localMusicQueries.queryAll();
  // `initDB` itself resolves although the open failed; the failure reaches callers through their
  // own reads and through `state`.
  await LibraryDatabase.initDB(() => Promise.reject(new SqlOpenError('busy', 'held')));
  await expect(early).rejects.toBeInstanceOf(DatabaseUnavailableError);
  expect(LibraryDatabase.state).toBe('failed');
});

test('a database whose files vanish is reopened fresh, the user is told once, and later writes land', async () => {
  const lost = { now: false };
  const opened: NodeSqliteDriver[] = [];
  const open = async () => {
    const inner = await NodeSqliteDriver.open();
    opened.push(inner);
    // A function, so that a rejected promise exists only once a call asks for it.
    const gone = () => Promise.reject(new SqlStorageError('lost', 'no such table: LocalMusic'));
    // Fixed for each driver when it is opened. `lost.now` stays true to the end, yet the second
    // driver works because it is not the first.
    const first = opened.length === 1;
    return {
      execute: (sql: string, p?: readonly SqlValue[]) => (first && lost.now ? gone() : inner.execute(sql, p)),
      query: (sql: string, p?: readonly SqlValue[]) => (first && lost.now ? gone() : inner.query(sql, p)),
      batch: (list: readonly SqlStatement[]) => (first && lost.now ? gone() : inner.batch(list)),
      close: () => inner.close(),
    } satisfies SqlDriver;
  };
  const told = vi.fn();
  LibraryDatabase.onLost(told);
  await LibraryDatabase.initDB(open);
  await LibraryDatabase.localMusicQueries.insert([new LocalMusic({ title: 'a' })]);
  lost.now = true;
  // Both reads start before either failure is handled, so two calls report the same loss. It must
  // still lead to one reopening and one notice.
  const failing = [
    LibraryDatabase.localMusicQueries.queryAll(),
    LibraryDatabase.musicGroupQueries.queryAll(),
  ];
  for (const call of failing) await expect(call).rejects.toBeInstanceOf(SqlStorageError);
  // The calls that met the loss are not repeated on the new file. Waiting here lets the reopening
  // finish before the next write.
  await LibraryDatabase.whenSettled();
  await LibraryDatabase.musicGroupQueries.insert([new MusicGroup({ groupName: '跑步' })]);
  expect(opened).toHaveLength(2);
  // The fresh file was given its default playlist again, and the write made after the loss is in
  // it. The track inserted before the loss is gone.
  expect((await LibraryDatabase.musicGroupQueries.queryAll()).map((g) => g.groupName)).toEqual([
    '默认歌单',
    '跑步',
  ]);
  expect(await LibraryDatabase.localMusicQueries.queryAll()).toEqual([]);
  expect(told).toHaveBeenCalledTimes(1);
  expect(told.mock.calls[0][0]).toMatchObject({ title: '音乐库已被清除' });
});

test('a second initDB is an error and leaves the open database as it is', async () => {
  await LibraryDatabase.initDB(() => NodeSqliteDriver.open());
  await LibraryDatabase.musicGroupQueries.insert([new MusicGroup({ groupName: '跑步' })]);
  await expect(LibraryDatabase.initDB(() => NodeSqliteDriver.open())).rejects.toThrow(/called twice/);
  // The default playlist and 跑步 make 2. A database opened anew by the second call would hold 1.
  expect(await LibraryDatabase.musicGroupQueries.queryNumber()).toBe(2);
});

test.each<[SqlOpenFailure, string]>([
  ['busy', '音乐库已在其他页面打开'],
  ['unsupported', '音乐库无法使用'],
  ['failed', '音乐库无法打开'],
])('when the database cannot be opened (%s) start-up goes on and says so', async (reason, title) => {
  // A rejection here would stop the app's start, so the failure is kept in `openError` and shown
  // as a notice.
  await expect(
    LibraryDatabase.initDB(() => Promise.reject(new SqlOpenError(reason, 'no pool'))),
  ).resolves.toBeUndefined();
  expect(LibraryDatabase.openError?.reason).toBe(reason);
  expect(LibraryDatabase.openErrorNotice()).toMatchObject({ title });
  expect(LibraryDatabase.openErrorNotice()?.message).toContain('不会被保存');
});

test('while the database is unavailable every read and write rejects clearly', async () => {
  await LibraryDatabase.initDB(() => Promise.reject(new SqlOpenError('busy', 'held by another tab')));
  const calls = [
    LibraryDatabase.localMusicQueries.insert([new LocalMusic({ title: 'a' })]),
    LibraryDatabase.localMusicQueries.queryAll(),
    LibraryDatabase.musicGroupQueries.queryNumber(),
    LibraryDatabase.musicGroupQueries.updateRow(new MusicGroup({ id: 1 })),
    LibraryDatabase.musicGroupListQueries.deleteAllByTitle('a'),
  ];
  // The calls cover reading, inserting, updating and deleting over three data-access objects, so a
  // write cannot seem to succeed while nothing is stored.
  for (const call of calls) await expect(call).rejects.toBeInstanceOf(DatabaseUnavailableError);
  await expect(LibraryDatabase.localMusicQueries.queryAll()).rejects.toThrow(
    /unavailable \(busy: held by another tab\)/,
  );
});

test('a file that opens but cannot be prepared is let go untouched and reported as failed', async () => {
  const inner = await NodeSqliteDriver.open();
  // Stands for a damaged file: every statement fails.
  const broken = new RecordingSqlDriver({
    execute: () => Promise.reject(new Error('file is not a database')),
    query: () => Promise.reject(new Error('file is not a database')),
    batch: () => Promise.reject(new Error('file is not a database')),
    close: vi.fn(() => inner.close()),
  });
  await LibraryDatabase.initDB(async () => broken);
  // A plain error, not a `SqlOpenError`, is reported with the reason `failed` and keeps its own
  // message.
  expect(LibraryDatabase.openError).toMatchObject({ reason: 'failed', message: 'file is not a database' });
  expect(broken.inner.close).toHaveBeenCalledTimes(1);
  expect(broken.calls.map((c) => c.kind)).toEqual(['execute']);
  await expect(LibraryDatabase.localMusicQueries.queryAll()).rejects.toBeInstanceOf(DatabaseUnavailableError);
});
