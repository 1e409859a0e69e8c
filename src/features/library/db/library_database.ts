import { AppDatabase } from './app_database';
import type { LocalMusicQueries } from './queries/local_music_queries';
import type { MusicGroupQueries } from './queries/music_group_queries';
import type { MusicGroupListQueries } from './queries/music_group_list_queries';
import type { FavouriteStationQueries } from './queries/favourite_station_queries';
import { AwaitedSqlDriver } from '../../../platform/sqlite/awaited_sql_driver';
import { openSqlDriver } from '../../../platform/sqlite/open_sql_driver';
import type { SqlDriver, SqlDriverOpener } from '../../../platform/sqlite/sql_driver';
import { SqlOpenError } from '../../../platform/sqlite/sql_open_error';
import { isDatabaseLost } from '../../../platform/sqlite/sql_storage_error';
import { UnavailableSqlDriver } from '../../../platform/sqlite/unavailable_sql_driver';
import { DebugLog } from '../../../core/debug_log';
import { ensureDefaultPlaylist } from './default_playlist';
import { OPEN_FAILURE_TITLES } from './library_failure_text';

/** What the app tells the user when the music database could not be opened, or was lost. */
export interface DbOpenNotice {
  readonly title: string;
  readonly message: string;
}

/**
 * Where the music database stands: "waiting" (start-up has not begun to open it), "opening",
 * "ready" (reads and writes reach the file) or "failed" (every read and write rejects).
 */
export type LibraryDatabaseState = 'waiting' | 'opening' | 'ready' | 'failed';

/** Told once when the site's storage was cleared under the open database and a fresh one was opened. */
export const DB_LOST_NOTICE: DbOpenNotice = {
  title: '音乐库已被清除',
  message: '浏览器的网站数据被清除，本地音乐、歌单和收藏的电台已丢失，已为你新建音乐库。',
};

/** A promise with its resolve at hand. */
interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let state: LibraryDatabaseState = 'waiting';
/** The connection of the run: the open file, or a stand-in that rejects every call. */
let connection = pending<SqlDriver>();
let opener: SqlDriverOpener = openSqlDriver;
let started = false;
let failure: SqlOpenError | null = null;
let reopening: Promise<void> | null = null;
const listeners = new Set<() => void>();
const lostListeners = new Set<(notice: DbOpenNotice) => void>();

/** The database every DAO reads and writes through: each call waits for the connection. */
let facade: AppDatabase | null = null;

function setState(next: LibraryDatabaseState): void {
  if (state === next) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Opens the file, brings its schema up to date and adds the default playlist to an empty library.
 * A file of a newer build is refused before anything is written (no migration, no playlist).
 */
async function openConnection(openDriver: SqlDriverOpener): Promise<SqlDriver> {
  let driver: SqlDriver | null = null;
  try {
    driver = await openDriver(AppDatabase.FILE_NAME, { newestVersion: AppDatabase.VERSION });
    await AppDatabase.open(driver);
    await ensureDefaultPlaylist(AppDatabase.over(driver).musicGroupQueries);
    return driver;
  } catch (error) {
    // A connection that opened but could not be prepared is let go, so it holds nothing.
    await driver?.close().catch(() => undefined);
    throw error;
  }
}

/**
 * The process-wide holder of the music database and its one "ready" state. Start-up calls
 * `initDB()` once the first screen is drawn; everything that reads or writes the music database
 * goes through the DAOs here, whose calls wait until the database is open (or has failed to open),
 * so a screen shown before that simply waits for its rows.
 */
export class LibraryDatabase {
  /**
   * Opens (and when new, creates) the database and keeps it for the run. When it cannot be opened
   * the app still goes on: `openError` says why and every DAO call rejects, writing nothing.
   * A second call is an error. `openDriver` is the platform's by default; tests pass their own.
   */
  static async initDB(openDriver: SqlDriverOpener = openSqlDriver): Promise<void> {
    if (started)
      throw new Error('LibraryDatabase.initDB() was called twice; the database is opened once per run');
    started = true;
    opener = openDriver;
    setState('opening');
    try {
      connection.resolve(await openConnection(openDriver));
      setState('ready');
    } catch (error) {
      failure = SqlOpenError.from(error);
      DebugLog.framed(`the music database could not be opened (${failure.reason}): ${failure.message}`);
      connection.resolve(new UnavailableSqlDriver(failure));
      setState('failed');
    }
  }

  /** Where the database stands now. */
  static get state(): LibraryDatabaseState {
    return state;
  }

  /** Whether the database has been opened or has failed to open: reads now answer without waiting. */
  static get settled(): boolean {
    return state === 'ready' || state === 'failed';
  }

  /** Calls `listener` whenever `state` changes; returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Resolves once the database is ready or has failed to open (at once when it already is). */
  static async whenSettled(): Promise<void> {
    await connection.promise;
  }

  /**
   * Calls `listener` each time the site's storage was found cleared under the open database and a
   * fresh, empty database has taken its place (screens reload what they show); returns the
   * unsubscribe.
   */
  static onLost(listener: (notice: DbOpenNotice) => void): () => void {
    lostListeners.add(listener);
    return () => lostListeners.delete(listener);
  }

  /**
   * Reads one small row to learn whether the database is still there (for when the page is shown
   * again: the user may have cleared the site's data meanwhile); a lost one is reopened.
   */
  static probe(): void {
    if (state !== 'ready') return;
    LibraryDatabase.musicGroupQueries.queryNumber().catch(() => undefined);
  }

  /** Why the database could not be opened; null while it works (or before `initDB()` ended). */
  static get openError(): SqlOpenError | null {
    return failure;
  }

  /** The notice to show when the database could not be opened; null when it is open. */
  static openErrorNotice(): DbOpenNotice | null {
    if (!failure) return null;
    const title = OPEN_FAILURE_TITLES[failure.reason];
    const unsaved = '本页对音乐库（本地音乐、歌单、收藏）的改动不会被保存。';
    switch (failure.reason) {
      case 'busy':
        return { title, message: `请关闭其他 Sonivo 页面后刷新本页。${unsaved}` };
      case 'unsupported':
        return { title, message: `此浏览器不支持应用所需的本地存储。${unsaved}` };
      case 'newer':
        return {
          title,
          message:
            '音乐库由更新版本的 Sonivo 保存，本版本不会读取或改动它，其中的本地音乐、歌单和收藏会原样保留。电台、节拍器等其他功能可照常使用。',
        };
      case 'failed':
        return { title, message: `请稍后重新打开应用。${unsaved}` };
    }
  }

  /** The scanned tracks' data-access object; the same object on every call. */
  static get localMusicQueries(): LocalMusicQueries {
    return LibraryDatabase.shared().localMusicQueries;
  }

  /** The playlists' data-access object; the same object on every call. */
  static get musicGroupQueries(): MusicGroupQueries {
    return LibraryDatabase.shared().musicGroupQueries;
  }

  /** The playlist tracks' data-access object; the same object on every call. */
  static get musicGroupListQueries(): MusicGroupListQueries {
    return LibraryDatabase.shared().musicGroupListQueries;
  }

  /** The favourite stations' data-access object; the same object on every call. */
  static get favouriteStationQueries(): FavouriteStationQueries {
    return LibraryDatabase.shared().favouriteStationQueries;
  }

  /** Closes the database and forgets it, so a test can open a fresh one. Tests only. */
  static async resetForTesting(): Promise<void> {
    const open = state === 'ready' ? connection.promise : null;
    await reopening?.catch(() => undefined);
    state = 'waiting';
    connection = pending<SqlDriver>();
    opener = openSqlDriver;
    started = false;
    failure = null;
    reopening = null;
    facade = null;
    listeners.clear();
    lostListeners.clear();
    await (await open)?.close();
  }

  private static shared(): AppDatabase {
    return (facade ??= AppDatabase.over(
      new AwaitedSqlDriver(
        () => connection.promise,
        (error, on) => LibraryDatabase.noticeFailure(error, on),
      ),
    ));
  }

  /**
   * A call that found the database's files gone starts one reopen: the old connection is let go, a
   * fresh file is opened in its place (later calls wait for it) and the user is told once.
   */
  private static noticeFailure(error: unknown, on: SqlDriver): void {
    if (!isDatabaseLost(error) || reopening || state !== 'ready') return;
    void connection.promise.then((current) => {
      if (current !== on || reopening) return;
      DebugLog.framed(`the music database was lost under the app (${String(error)}); opening a fresh one`);
      const next = pending<SqlDriver>();
      connection = next;
      setState('opening');
      reopening = (async () => {
        await on.close().catch(() => undefined);
        try {
          next.resolve(await openConnection(opener));
          setState('ready');
        } catch (reopenError) {
          failure = SqlOpenError.from(reopenError);
          next.resolve(new UnavailableSqlDriver(failure));
          setState('failed');
        }
        reopening = null;
        for (const listener of [...lostListeners]) listener(DB_LOST_NOTICE);
      })();
    });
  }
}
