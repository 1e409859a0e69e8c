import { AppDatabase } from './schema/app_database';
import type { LocalMusicQueries } from './queries/local_music_queries';
import type { MusicGroupQueries } from './queries/music_group_queries';
import type { MusicGroupListQueries } from './queries/music_group_list_queries';
import type { FavouriteStationQueries } from './queries/favourite_station_queries';
import { openSqlDriver, prewarmSqlDriver } from '../../../platform/sqlite/open_sql_driver';
import type { SqlDriver, SqlDriverOpener } from '../../../platform/sqlite/sql_driver';
import { SqlOpenError } from '../../../platform/sqlite/sql_open_error';
import { UnavailableSqlDriver } from '../../../platform/sqlite/unavailable_sql_driver';
import { LogUtil } from '../../../core/log_util';

/** What the app tells the user when the music database could not be opened. */
export interface DbOpenNotice {
  readonly title: string;
  readonly message: string;
}

let database: AppDatabase | null = null;
let started = false;
let failure: SqlOpenError | null = null;

/**
 * The process-wide holder of the music database. `initDB()` opens it once during start-up; the
 * data-access objects are reached through it from then on.
 */
export class LibraryDatabase {
  /**
   * Opens (and when new, creates) the database and keeps it for the run. When it cannot be opened
   * start-up still goes on: `openError` says why and every DAO call rejects, writing nothing.
   * A second call is an error. `openDriver` is the platform's by default; tests pass their own.
   */
  static async initDB(openDriver: SqlDriverOpener = openSqlDriver): Promise<void> {
    if (started)
      throw new Error('LibraryDatabase.initDB() was called twice; the database is opened once per run');
    started = true;
    let driver: SqlDriver | null = null;
    try {
      driver = await openDriver(AppDatabase.FILE_NAME);
      database = await AppDatabase.open(driver);
    } catch (error) {
      failure = SqlOpenError.from(error);
      LogUtil.d(`the music database could not be opened (${failure.reason}): ${failure.message}`);
      // A connection that opened but could not be prepared is let go, so it holds nothing.
      await driver?.close().catch(() => undefined);
      database = AppDatabase.over(new UnavailableSqlDriver(failure));
    }
  }

  /** Starts loading the database engine before `initDB()`, so the first screen waits less for it. */
  static prewarm(): void {
    if (!started) prewarmSqlDriver();
  }

  /** Why the database could not be opened; null while it works (or before `initDB()` ended). */
  static get openError(): SqlOpenError | null {
    return failure;
  }

  /** The notice to show when the database could not be opened; null when it is open. */
  static openErrorNotice(): DbOpenNotice | null {
    if (!failure) return null;
    const unsaved = '本页对音乐库（本地音乐、歌单）的改动不会被保存。';
    switch (failure.reason) {
      case 'busy':
        return { title: '音乐库已在其他页面打开', message: `请关闭其他 Sonivo 页面后刷新本页。${unsaved}` };
      case 'unsupported':
        return { title: '音乐库无法使用', message: `此浏览器不支持应用所需的本地存储。${unsaved}` };
      case 'failed':
        return { title: '音乐库无法打开', message: `请稍后重新打开应用。${unsaved}` };
    }
  }

  /** The scanned tracks' data-access object; the same object on every call. */
  static get localMusicQueries(): LocalMusicQueries {
    return LibraryDatabase.opened().localMusicQueries;
  }

  /** The playlists' data-access object; the same object on every call. */
  static get musicGroupQueries(): MusicGroupQueries {
    return LibraryDatabase.opened().musicGroupQueries;
  }

  /** The playlist tracks' data-access object; the same object on every call. */
  static get musicGroupListQueries(): MusicGroupListQueries {
    return LibraryDatabase.opened().musicGroupListQueries;
  }

  /** The favourite stations' data-access object; the same object on every call. */
  static get favouriteStationQueries(): FavouriteStationQueries {
    return LibraryDatabase.opened().favouriteStationQueries;
  }

  /** Closes the database and forgets it, so a test can open a fresh one. Tests only. */
  static async resetForTesting(): Promise<void> {
    const open = database;
    database = null;
    started = false;
    failure = null;
    await open?.close();
  }

  private static opened(): AppDatabase {
    if (!database) throw new Error('the music database is used before LibraryDatabase.initDB() has finished');
    return database;
  }
}
