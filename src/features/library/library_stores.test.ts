// @vitest-environment node
import { AdSdkBridge } from '../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../ads/testing/fake_ad_sdk_channel';
import { appLogics } from '../../core/logic_registry';
import { DebugLog } from '../../core/debug_log';
import { FavouriteStations } from '../../media/favourite_stations';
import type { StoreFailure } from '../../media/store_failure';
import { MusicGroup } from '../../media/music_group';
import { MusicGroupList } from '../../media/music_group_list';
import { SqlOpenError } from '../../platform/sqlite/sql_open_error';
import { DB_LOST_NOTICE, LibraryDatabase } from './db/library_database';
import { favouriteStationsStore } from './db/favourite_stations_store';
import { MusicLogic } from './music_logic';
import { PlaylistTabLogic } from './playlist_tab/playlist_tab_logic';
import { PlaylistTabs } from './playlist_tab/playlist_tabs';
import { AddToPlaylistSheetLogic } from './playlists/add_to_playlist_sheet_logic';
import { PlaylistManageLogic } from './playlists/playlist_manage_logic';
import { fakePlayController, fakeUi, openTroubledMusicDatabase } from './testing/music_test_kit';

// Every list the library keeps in memory, seen as the user sees it: what it shows, why it failed,
// and its 重试. Each is made as its page makes it.

interface ShownStore {
  /** What the list shows, by name. */
  shown(): string[];
  /**
   * Null once a read has succeeded; `retryable` tells whether the list offers its 重试.
   */
  failure(): StoreFailure | null;
  /**
   * Resolves only when the new read is over, so a test can look at the list right after awaiting
   * it.
   */
  retry(): Promise<void>;
}

/**
 * The second item is a factory, not a ready store: each test first prepares the database, then
 * calls it, so the store's first read meets that state. The names are also the keys of `HELD` and
 * `FRESH`; rename one in all three places.
 */
const STORES: [string, () => Promise<ShownStore>][] = [
  [
    'the favourite stations (收藏)',
    async () => {
      // A new store for each test, so no rows or failure carry over from the test before.
      const store = new FavouriteStations();
      await store.attach(favouriteStationsStore);
      return {
        shown: () => store.list.map((s) => s.name),
        failure: () => store.loadFailure,
        retry: () => store.retryLoad(),
      };
    },
  ],
  [
    "the music page's playlist tabs",
    async () => {
      const tabs = new PlaylistTabs(
        () => new PlaylistTabLogic({ playController: fakePlayController().controller }),
      );
      // Put into the registry so that `closeAll` in `afterEach` closes it with the other logics.
      const logic = appLogics.put(new MusicLogic({ playlistTabs: tabs }));
      await logic.queryAllMusicGroup();
      return {
        // The first three groups stand ahead of the stored playlists and are there whatever the
        // database holds; only what follows them is compared.
        shown: () =>
          logic
            .getSnapshot()
            .musicGroups.slice(3)
            .map((g) => g.groupName),
        failure: () => logic.getSnapshot().groupsFailure,
        retry: () => logic.queryAllMusicGroup(),
      };
    },
  ],
  [
    'the tab of the playlist 跑步',
    async () => {
      const logic = appLogics.put(
        new PlaylistTabLogic({ playController: fakePlayController().controller, ui: fakeUi().ui }),
      );
      // 2 is the id of 跑步: the default playlist is already there when `fillLibrary` inserts it. In
      // a fresh library no playlist has this id, so the tab ends up empty.
      await logic.queryAllByGroupId(2);
      return {
        shown: () => logic.getSnapshot().groupRows.map((r) => r.title ?? ''),
        failure: () => logic.getSnapshot().loadFailure,
        // `logic.retry()` is not awaited here, so `settle` waits for the read it starts.
        retry: async () => {
          logic.retry();
          await settle();
        },
      };
    },
  ],
  [
    'the add-to-playlist sheet',
    async () => {
      // No load is called here: the sheet starts its own read when it is put, and `settle` waits
      // for it.
      const logic = appLogics.put(new AddToPlaylistSheetLogic({ close: () => {} }));
      await settle();
      return {
        shown: () => logic.getSnapshot().musicGroups.map((g) => g.groupName),
        failure: () => logic.getSnapshot().loadFailure,
        retry: () => logic.queryAllMusicGroup(),
      };
    },
  ],
  [
    'the playlist management page',
    async () => {
      // This page leaves out the default playlist, which is why its `HELD` entry is 跑步 alone and
      // its `FRESH` entry is empty.
      const logic = appLogics.put(new PlaylistManageLogic({ confirm: async () => true, close: () => {} }));
      await settle();
      return {
        shown: () => logic.getSnapshot().musicGroups.map((g) => g.groupName),
        failure: () => logic.getSnapshot().loadFailure,
        retry: () => logic.queryAll(),
      };
    },
  ],
];

/** What the library holds in the tests: a playlist 跑步 with one track, and one favourite station. */
const HELD: Record<string, string[]> = {
  'the favourite stations (收藏)': ['中国之声'],
  "the music page's playlist tabs": ['默认歌单', '跑步'],
  'the tab of the playlist 跑步': ['晴天'],
  'the add-to-playlist sheet': ['默认歌单', '跑步'],
  'the playlist management page': ['跑步'],
};

/** What a fresh library (after the old one was lost) holds: its default playlist alone. */
const FRESH: Record<string, string[]> = {
  'the favourite stations (收藏)': [],
  "the music page's playlist tabs": ['默认歌单'],
  'the tab of the playlist 跑步': [],
  'the add-to-playlist sheet': ['默认歌单'],
  'the playlist management page': [],
};

/** Lets the database calls under way finish. */
async function settle(): Promise<void> {
  // The database calls come first, then twenty turns of the event loop for the promise steps that
  // follow them in the logics, such as showing the rows read. A longer chain of steps may need
  // more turns.
  await LibraryDatabase.whenSettled();
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Call it while reads and writes still work, on a newly opened database: the track below names its
 * playlist by the fixed id 2, which holds only if 跑步 is the first playlist added.
 */
async function fillLibrary(): Promise<void> {
  await LibraryDatabase.musicGroupQueries.insert([
    new MusicGroup({ covetId: 3, groupName: '跑步', groupNumber: 1 }),
  ]);
  await LibraryDatabase.musicGroupListQueries.insert([
    new MusicGroupList({ groupId: 2, isLocalMusic: true, coverIndex: 1, url: '/a.mp3', title: '晴天' }),
  ]);
  await favouriteStationsStore.add({
    stationId: 20001,
    name: '中国之声',
    url: '/media/20001.m3u8',
    logo: '',
    region: '',
    type: 2,
  });
}

/**
 * The undo functions of the replacements made in `beforeEach`, run after each test.
 */
let restore: (() => void)[];
beforeEach(() => {
  AdSdkBridge.resetForTests();
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The logics are closed before the database is reset, so none of them is still open when it goes
// away.
afterEach(async () => {
  appLogics.closeAll();
  for (const undo of restore) undo();
  await LibraryDatabase.resetForTesting();
});

describe.each(STORES)('%s', (name, make) => {
  // Reads start failing only after the library is filled and before the store is made, so the
  // store's very first read fails. The rows were there all along, and a list that merely looked
  // empty would hide that.
  test('a read that fails shows why with a 重试 that then shows the rows, never an empty list', async () => {
    const trouble = await openTroubledMusicDatabase();
    await fillLibrary();
    trouble.failReads = true;
    const store = await make();
    expect(store.failure()).toEqual({ reason: '加载失败', retryable: true });
    trouble.failReads = false;
    await store.retry();
    expect(store.failure()).toBeNull();
    expect(store.shown()).toEqual(HELD[name]);
  });

  // No `retry` is called in this test: the store has to read again by itself when the loss is
  // announced.
  test('after the database is found lost and opened fresh, it shows what the fresh one holds', async () => {
    const trouble = await openTroubledMusicDatabase();
    await fillLibrary();
    const store = await make();
    // Shows that the old rows were really on screen, so the later match with `FRESH` comes from a
    // new read and not from a list that never loaded.
    expect(store.shown()).toEqual(HELD[name]);
    const told: string[] = [];
    LibraryDatabase.onLost((notice) => told.push(notice.message));

    trouble.lost = true;
    // Coming back to the page after the site's data was cleared.
    LibraryDatabase.probe();
    // `probe` is not awaited, so the test polls for the notice, for up to ten seconds. The exact
    // match also fails if the notice has come twice.
    await vi.waitFor(() => expect(told).toEqual([DB_LOST_NOTICE.message]), { timeout: 10_000 });
    // The notice may arrive before the stores have finished reading the fresh database.
    await settle();
    expect(store.shown()).toEqual(FRESH[name]);
    expect(store.failure()).toBeNull();
  });

  test('a library that belongs to a newer build says so and offers no 重试 that could only fail again', async () => {
    // The opening itself is rejected, so there is no database to fill and each read of the store
    // fails with this error. `make` must still resolve: the failure belongs in the store's state,
    // not in a thrown error.
    await LibraryDatabase.initDB(() => Promise.reject(SqlOpenError.newer(4, 3)));
    const store = await make();
    expect(store.shown()).toEqual([]);
    expect(store.failure()).toEqual({ reason: '音乐库来自更新的版本，请更新应用', retryable: false });
  });
});

test('the notice of a lost library names the favourite stations among what was lost', () => {
  expect(DB_LOST_NOTICE.message).toContain('收藏的电台');
});
