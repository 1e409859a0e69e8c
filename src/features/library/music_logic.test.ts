// @vitest-environment node
import { appLogics } from '../../core/logic_registry';
import { MusicGroup } from '../../media/music_group';
import { MusicGroupList } from '../../media/music_group_list';
import { LibraryDatabase } from './db/library_database';
import { MusicLogic } from './music_logic';
import { PlaylistTabLogic } from './playlist_tab/playlist_tab_logic';
import { PlaylistTabs } from './playlist_tab/playlist_tabs';
import { fakePlayController, openMusicDatabase } from './testing/music_test_kit';

// The music page as the user moves along its tab row: which page shows, and when a playlist tab
// reads its rows.

let reads: number[];

beforeEach(async () => {
  await openMusicDatabase();
  // 默认歌单 (id 1) and 跑步 (id 2), one track each.
  await LibraryDatabase.musicGroupQueries.insert([
    new MusicGroup({ covetId: 3, groupName: '跑步', groupNumber: 1 }),
  ]);
  await LibraryDatabase.musicGroupListQueries.insert([
    new MusicGroupList({ groupId: 1, isLocalMusic: false, url: '/media/nature/1.wav', title: '雨声' }),
    new MusicGroupList({ groupId: 2, isLocalMusic: false, url: '/media/beat/2.wav', title: '鼓点' }),
  ]);
  // Emptied last, so `reads` holds just the playlist ids read during the test itself.
  reads = [];
});

afterEach(async () => {
  appLogics.closeAll();
  await LibraryDatabase.resetForTesting();
});

/** A music page whose playlist tabs count the reads of their rows. */
async function musicPage() {
  const tabs = new PlaylistTabs(() => {
    const tab = new PlaylistTabLogic({ playController: fakePlayController().controller });
    // Bound before the method is replaced on the next line; otherwise the wrapper would end up
    // calling itself.
    const read = tab.queryAllByGroupId.bind(tab);
    tab.queryAllByGroupId = (groupId) => (reads.push(groupId), read(groupId));
    return tab;
  });
  const logic = appLogics.put(new MusicLogic({ playlistTabs: tabs }));
  // Until the tab row has been read its list is empty, and `switchTab` ignores any position.
  await logic.queryAllMusicGroup();
  return { logic, tabs };
}

const names = (logic: MusicLogic) => logic.getSnapshot().musicGroups.map((g) => g.groupName);
/**
 * Null means no playlist tab is shown, which differs from an empty list, a shown playlist without
 * rows.
 */
const rowsShown = (logic: MusicLogic) =>
  logic
    .getSnapshot()
    .playlistTab?.getSnapshot()
    .groupRows.map((r) => r.title) ?? null;

test('a playlist tab reads its rows each time it comes on screen, not when the tab row is read again', async () => {
  const { logic } = await musicPage();
  expect(names(logic)).toEqual(['本地音乐', '节拍', '自然', '默认歌单', '跑步']);
  expect(logic.getSnapshot().playlistTab).toBeNull();

  // Three fixed tabs come first, so position 4 is the second playlist, 跑步 with id 2.
  logic.switchTab(4);
  await vi.waitFor(() => expect(rowsShown(logic)).toEqual(['鼓点']));
  await logic.queryAllMusicGroup();
  logic.switchTab(4);
  // Neither reading the tab row again nor tapping the same tab adds a read, since the same
  // playlist is still on screen.
  expect(reads).toEqual([2]);

  logic.switchTab(3);
  await vi.waitFor(() => expect(rowsShown(logic)).toEqual(['雨声']));
  logic.switchTab(1);
  expect(logic.getSnapshot().playlistTab).toBeNull();
  logic.switchTab(3);
  // Position 1 is a fixed tab, and going there forgets the shown playlist. Coming back to 3
  // therefore reads id 1 a second time.
  expect(reads).toEqual([2, 1, 1]);
});

test('selecting a tab tells the view once; a tap on the selected tab changes nothing', async () => {
  const { logic } = await musicPage();
  const redraws = vi.fn();
  logic.subscribe(redraws);
  logic.switchTab(1);
  logic.switchTab(1);
  // Outside the five tabs, so the call returns before it changes anything.
  logic.switchTab(9);
  expect(redraws).toHaveBeenCalledTimes(1);
  expect(logic.getSnapshot().currentTab).toBe(1);
});

test('a shown playlist deleted from the end of the row leaves the last tab selected, and its tab is let go', async () => {
  const { logic, tabs } = await musicPage();
  logic.switchTab(4);
  const running = logic.getSnapshot().playlistTab!;
  // Deleted behind the page's back: it still lists five tabs with position 4 selected until it
  // reads the row again.
  await LibraryDatabase.musicGroupQueries.deleteListWithTracks([
    new MusicGroup({ id: 2, groupName: '跑步' }),
  ]);

  await logic.queryAllMusicGroup();

  expect(names(logic)).toEqual(['本地音乐', '节拍', '自然', '默认歌单']);
  // Four tabs are left, so position 4 is past the end and moves to 3. The playlist there was not
  // on screen before, which is why its rows get read.
  expect(logic.getSnapshot().currentTab).toBe(3);
  await vi.waitFor(() => expect(rowsShown(logic)).toEqual(['雨声']));
  expect(running.isClosed).toBe(true);
  expect(tabs.find('跑步')).toBeUndefined();
});
