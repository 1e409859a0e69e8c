import type { PlayControllerLogic } from '../../player/play_controller_logic';
import { NodeSqliteDriver } from '../../../platform/sqlite/node_sqlite_driver';
import {
  SimulatedMediaLibraryPort,
  type SimulatedMediaItem,
} from '../../../platform/media_library/simulated_media_library';
import type { SqlDriver, SqlStatement, SqlValue } from '../../../platform/sqlite/sql_driver';
import { SqlStorageError } from '../../../platform/sqlite/sql_storage_error';
import { LibraryDatabase } from '../db/library_database';
import type { MusicUi } from '../playlists/music_ui';

/** Opens the app's music database on a fresh in-memory SQLite and yields its connection. */
export async function openMusicDatabase(): Promise<NodeSqliteDriver> {
  let driver: NodeSqliteDriver | null = null;
  await LibraryDatabase.initDB(async () => (driver = await NodeSqliteDriver.open()));
  return driver!;
}

/** What a test can do to the storage under `openTroubledMusicDatabase`. */
export interface StorageTrouble {
  /** While set, every read fails (as a disk that answers with an I/O error). */
  failReads: boolean;
  /** Once set, the first database's files are gone (the site's data was cleared); a fresh one opens. */
  lost: boolean;
}

/**
 * Opens the app's music database on in-memory SQLite with storage trouble at hand; every open
 * (the first, and the fresh one after a loss) is a new, empty database.
 */
export async function openTroubledMusicDatabase(): Promise<StorageTrouble> {
  const trouble: StorageTrouble = { failReads: false, lost: false };
  let opens = 0;
  await LibraryDatabase.initDB(async () => {
    const inner = await NodeSqliteDriver.open();
    const first = ++opens === 1;
    const check = (sql: string) => {
      if (first && trouble.lost) throw new SqlStorageError('lost', 'no such table: MusicGroup');
      if (trouble.failReads && /^\s*(SELECT|PRAGMA)/i.test(sql)) throw new Error('disk I/O error');
    };
    return {
      execute: async (sql: string, p?: readonly SqlValue[]) => (check(sql), inner.execute(sql, p)),
      query: async (sql: string, p?: readonly SqlValue[]) => (check(sql), inner.query(sql, p)),
      batch: async (list: readonly SqlStatement[]) => (check(''), inner.batch(list)),
      close: () => inner.close(),
    } satisfies SqlDriver;
  });
  return trouble;
}

/** Makes SQLite reject every insert into `table` (an injected failure). */
export async function failInserts(driver: NodeSqliteDriver, table: string): Promise<void> {
  await driver.execute(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
  );
}

/** A `MusicUi` that records toasts and answers every confirmation with `confirmAnswer`. */
export function fakeUi(confirmAnswer = true) {
  const toasts: string[] = [];
  const confirms: string[] = [];
  const ui: MusicUi = {
    toast: (text) => toasts.push(text),
    confirm: async (title, content) => {
      confirms.push(`${title}|${content}`);
      return confirmAnswer;
    },
    showActions: () => {},
    showAddSheet: () => {},
  };
  return { ui, toasts, confirms };
}

/** A play controller that only records what it was asked to play. */
export function fakePlayController() {
  const played: string[] = [];
  const controller = {
    playLocalMusic: (t: { title: string; url: string | null }) => played.push(`local:${t.title}:${t.url}`),
    playNetMusic: (i: { name?: string; url?: string; logo?: string }) =>
      played.push(`net:${i.name}:${i.url}:${i.logo}`),
  };
  // Only the two play calls are used by the music lists.
  return { controller: controller as unknown as PlayControllerLogic, played };
}

/** A simulated device holding exactly `items`. */
export function device(items: SimulatedMediaItem[]): SimulatedMediaLibraryPort {
  return new SimulatedMediaLibraryPort({ items });
}
