import type { PlayControllerLogic } from '../../player/play_controller_logic';
import { NodeSqliteDriver } from '../../../platform/sqlite/node_sqlite_driver';
import {
  SimulatedMediaLibraryPort,
  type SimulatedMediaItem,
} from '../../../platform/media_library/simulated_media_library';
import { LibraryDatabase } from '../db/library_database';
import type { MusicUi } from '../music_ui';

/** Opens the app's music database on a fresh in-memory SQLite and yields its connection. */
export async function openMusicDatabase(): Promise<NodeSqliteDriver> {
  let driver: NodeSqliteDriver | null = null;
  await LibraryDatabase.initDB(async () => (driver = await NodeSqliteDriver.open()));
  return driver!;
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
