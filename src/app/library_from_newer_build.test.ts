/*
 * Runs a whole start against a real SQLite file whose version is one higher than this build knows.
 * The file is prepared with rows and an extra table, then opened through a driver that records
 * each statement, so the test can show both what was asked and that the bytes did not change. It
 * goes on to the user's side: one notice, a failed favourites store without retry, and refused
 * writes. The database and the store are shared by the whole module, so they are reset before and
 * after.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Nav } from '../core/navigator';
import { DebugLog } from '../core/debug_log';
import { favouriteStations } from '../media/favourite_stations';
import { MusicGroup } from '../media/music_group';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_backend';
import { DatabaseUnavailableError } from '../platform/sqlite/database_unavailable_error';
import type { SqlOpenOptions } from '../platform/sqlite/sql_driver';
import { FileSqliteDriver } from '../platform/sqlite/testing/file_sqlite_driver';
import { RecordingSqlDriver } from '../platform/sqlite/testing/recording_sql_driver';
import { LibraryDatabase } from '../features/library/db/library_database';
import { AppDatabase } from '../features/library/db/app_database';
import { StartUp } from './start_up';

const NEWER_NOTICE = '音乐库来自更新的版本，请更新应用';
const station = {
  stationId: 20001,
  name: '中国之声',
  url: '/media/station/20001.m3u8',
  logo: '',
  region: '',
  type: 2,
};

let dir: string;
let restoreLog: () => void;
beforeEach(async () => {
  restoreLog = DebugLog.setSink(() => {});
  // A folder of its own on disk, as the test compares bytes and looks for files left beside the
  // database.
  dir = mkdtempSync(path.join(tmpdir(), 'sonivo-newer-'));
  await LibraryDatabase.resetForTesting();
  favouriteStations.resetForTests();
});
afterEach(async () => {
  restoreLog();
  // The notice would otherwise stay up after the test.
  Nav.closeTopNotice();
  favouriteStations.resetForTests();
  await LibraryDatabase.resetForTesting();
  rmSync(dir, { recursive: true, force: true });
});

/** The file as a newer build leaves it: this build's tables with rows, one table more, a higher version. */
async function fileOfNewerBuild(file: string): Promise<void> {
  // Opening through this build's own `AppDatabase` creates its tables, so only the additions below
  // set the file apart.
  const driver = FileSqliteDriver.open(file);
  const db = await AppDatabase.open(driver);
  await db.musicGroupQueries.insert([new MusicGroup({ groupName: '默认歌单', covetId: 0, groupNumber: 0 })]);
  await db.favouriteStationQueries.add(station);
  // The version is raised last, after the rows are in; from then on this build must refuse the
  // file.
  await driver.batch([
    { sql: 'CREATE TABLE `Lyrics` (`id` INTEGER PRIMARY KEY, `trackId` INTEGER, `text` TEXT)' },
    { sql: `PRAGMA user_version = ${AppDatabase.VERSION + 1}` },
  ]);
  // Closed before the digest is taken, so that no open connection can still change the file.
  await driver.close();
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

test('a start on a file of a newer build leaves its bytes as they were, writes nothing and tells the user once', async () => {
  const file = path.join(dir, AppDatabase.FILE_NAME);
  await fileOfNewerBuild(file);
  const before = digest(file);
  // The spy still calls the real method, so the notice is shown as well as counted.
  const notices = vi.spyOn(Nav, 'showTopNotice');
  const opened: { sql: RecordingSqlDriver; options: SqlOpenOptions | undefined }[] = [];

  // The start-up hooks are replaced so that nothing waits for a drawn frame: the two `open`
  // callbacks run at once, and consent is already stored.
  await StartUp.init(() => {}, {
    preferences: () => new MemoryPreferencesBackend({ privacy_accept: 'true' }),
    productFlavor: async () => '',
    initDB: () =>
      LibraryDatabase.initDB(async (_name, options) => {
        // Whatever name is asked for, the prepared file is opened; the list also reveals a second
        // attempt to open it.
        const sql = new RecordingSqlDriver(FileSqliteDriver.open(file));
        opened.push({ sql, options });
        return sql;
      }),
    afterFirstFrame: (open) => open(),
    afterMainPageShown: (open) => open(),
    preloadMainPage: () => {},
    afterShown: async () => {},
  });
  await LibraryDatabase.whenSettled();
  // The store takes note of the failure on its own, possibly after the database has settled, so
  // this is polled.
  await vi.waitFor(() => expect(favouriteStations.loadState).toBe('failed'));

  // Asked what the file is and nothing more: no migration, no default playlist.
  expect(opened).toHaveLength(1);
  // The opener is told the newest version this build can read.
  expect(opened[0].options).toEqual({ newestVersion: AppDatabase.VERSION });
  // The list is exact, so any further statement fails the test. Switching foreign keys on applies
  // to the connection only and writes nothing to the file.
  expect(opened[0].sql.calls).toEqual([
    { kind: 'execute', sql: 'PRAGMA foreign_keys = ON', params: [] },
    { kind: 'query', sql: 'PRAGMA user_version', params: [] },
  ]);
  expect(LibraryDatabase.state).toBe('failed');
  expect(LibraryDatabase.openError?.reason).toBe('newer');

  // The 收藏 tab's store says why, with no retry that could only fail again.
  expect(favouriteStations.loadFailure).toEqual({ reason: NEWER_NOTICE, retryable: false });
  // Every write the user then tries is refused before it reaches the file, and says why.
  const toasts: string[] = [];
  favouriteStations.onWriteFailed = (text) => toasts.push(text);
  // A station other than the stored 20001, so it can't pass for one already in the list.
  await favouriteStations.add({ ...station, stationId: 10101, url: '/media/station/10101.m3u8' });
  expect(toasts).toEqual([`收藏失败：${NEWER_NOTICE}`]);
  // The refused station must not stay in the list as if it had been saved.
  expect(favouriteStations.list).toEqual([]);
  await expect(
    LibraryDatabase.musicGroupQueries.insert([new MusicGroup({ groupName: '跑步' })]),
  ).rejects.toBeInstanceOf(DatabaseUnavailableError);
  // Asks the failed database once more before the notices are counted, so a repeated notice would
  // show up as a second call.
  LibraryDatabase.probe();

  expect(notices).toHaveBeenCalledTimes(1);
  expect(notices.mock.calls[0][0]).toBe(NEWER_NOTICE);
  // The file is exactly as the newer build left it, with no journal beside it.
  expect(digest(file)).toBe(before);
  // A journal left in the folder would appear as a second name.
  expect(readdirSync(dir)).toEqual([AppDatabase.FILE_NAME]);
  // And the newer build still finds its own data there.
  const check = FileSqliteDriver.open(file, { readonly: true });
  // Opened read-only, past `AppDatabase`, which would refuse this version; the raised number and
  // the row written at the beginning must both still be there.
  expect(await check.query('PRAGMA user_version')).toEqual([{ user_version: AppDatabase.VERSION + 1 }]);
  expect(await check.query('SELECT name FROM FavouriteStation')).toEqual([{ name: '中国之声' }]);
  await check.close();
});
