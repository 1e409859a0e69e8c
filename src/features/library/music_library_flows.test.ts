// @vitest-environment node
import { appLogics } from '../../core/logic_registry';
import { LocalMusic } from '../../media/local_music';
import { MusicGroup } from '../../media/music_group';
import { MusicGroupList } from '../../media/music_group_list';
import type { NodeSqliteDriver } from '../../platform/sqlite/node_sqlite_driver';
import { LibraryDatabase } from './db/library_database';
import { CreatePlaylistLogic } from './playlists/create_playlist_logic';
import { PlaylistManageLogic } from './playlists/playlist_manage_logic';
import { embeddedCover } from './widgets/music_card';
import { device, failInserts, fakePlayController, fakeUi, openMusicDatabase } from './testing/music_test_kit';
import { ALREADY_IN_GROUP_TOAST, addToMusicGroup } from './playlists/add_to_playlist';
import { PlaylistTabLogic } from './playlist_tab/playlist_tab_logic';
import { PlaylistTabs } from './playlist_tab/playlist_tabs';
import { LocalMusicLogic } from './local/local_music_logic';
import type { PlayControllerLogic } from '../player/play_controller_logic';

/**
 * Set again before each test. The test bodies use it for raw SQL where the logics offer no way in,
 * such as a count out of step with its rows or a delete that has to fail.
 */
let driver: NodeSqliteDriver;
/** The music page's playlist tabs, as the lists that change a playlist reach them. */
let playlistTabs: PlaylistTabs;

beforeEach(async () => {
  // Opening the library adds its "默认歌单".
  driver = await openMusicDatabase();
  playlistTabs = new PlaylistTabs(
    () => new PlaylistTabLogic({ playController: fakePlayController().controller }),
  );
});

afterEach(async () => {
  // The tabs and logics close while the database they read is still open. The reset then lets the
  // next test start from a fresh library, where the default playlist has id 1 again; several tests
  // rely on that id.
  playlistTabs.closeAll();
  appLogics.closeAll();
  await LibraryDatabase.resetForTesting();
});

/** The tab of the playlist `name` as the music page shows it, its rows read. */
async function openTab(name: string): Promise<PlaylistTabLogic> {
  // Taken from the shared `playlistTabs`, the same object the add and delete helpers are given, so
  // a change made through them reaches this very tab and not a second one for the same playlist.
  const tab = playlistTabs.tabOf(await group(name));
  await tab.queryAllByGroupId((await group(name)).id!);
  return tab;
}

const shownRows = (tab: PlaylistTabLogic) => tab.getSnapshot().groupRows;
const shownTracks = (logic: LocalMusicLogic) => logic.getSnapshot().shownMusics;

const groups = () => LibraryDatabase.musicGroupQueries.queryAll();
/**
 * The `!` only quiets the type checker: an unknown name gives undefined, and the test then breaks
 * where the result is first used.
 */
const group = async (name: string) => (await groups()).find((g) => g.groupName === name)!;
const counts = async () => Object.fromEntries((await groups()).map((g) => [g.groupName, g.groupNumber]));
/**
 * Reads the table itself and not a logic's list, so it shows what was really stored. A local 晴天 in
 * playlist 1 comes out as `1:晴天:/a.mp3:1`, the last part being the stored flag (0 for a server
 * track), and rows come in the order of their ids.
 */
const rows = async () =>
  (await driver.query('SELECT groupId, title, url, isLocalMusic FROM MusicGroupList ORDER BY id')).map(
    (r) => `${r.groupId}:${r.title}:${r.url}:${r.isLocalMusic}`,
  );

async function makeGroup(name: string): Promise<MusicGroup> {
  await LibraryDatabase.musicGroupQueries.insert([
    new MusicGroup({ covetId: 3, groupName: name, groupNumber: 0 }),
  ]);
  // Read back because the object inserted above has no id, and adding rows needs the one the
  // database gave.
  return group(name);
}

/**
 * Neither row helper sets a `groupId`; the stored row gets it from the playlist it is added to.
 */
const localRow = (title: string, url: string | null) =>
  new MusicGroupList({ isLocalMusic: true, coverIndex: 2, url, title });
const netRow = (title: string) =>
  new MusicGroupList({ isLocalMusic: false, url: `/media/nature/${title}.wav`, title, logo: 'l.svg' });

async function add(g: MusicGroup, row: MusicGroupList, toasts: string[] = []): Promise<void> {
  await addToMusicGroup(g, row, '添加成功!', (t) => toasts.push(t), playlistTabs);
}

describe('adding a track to a playlist', () => {
  test('raises the count with the row; the same title again is refused; another playlist takes it', async () => {
    const toasts: string[] = [];
    const running = await makeGroup('跑步');
    await add(await group('默认歌单'), localRow('晴天', '/a.mp3'), toasts);
    // Same title but another url: the title alone is enough for a refusal within one playlist. The
    // count therefore stays at 1 although two adds were tried.
    await add(await group('默认歌单'), localRow('晴天', '/other.mp3'), toasts);
    await add(running, localRow('晴天', '/a.mp3'), toasts);
    expect(toasts).toEqual(['添加成功!', ALREADY_IN_GROUP_TOAST, '添加成功!']);
    expect(await counts()).toEqual({ 默认歌单: 1, 跑步: 1 });
    expect(await rows()).toEqual(['1:晴天:/a.mp3:1', '2:晴天:/a.mp3:1']);
  });

  test('a failed insert leaves neither the row nor a raised count, and the toast says why', async () => {
    const toasts: string[] = [];
    // The row goes into `MusicGroupList` while the count is kept in `MusicGroup`. Failing only the
    // first table shows whether the two writes stand or fall together.
    await failInserts(driver, 'MusicGroupList');
    const target = await group('默认歌单');
    await add(target, localRow('晴天', '/a.mp3'), toasts);
    expect(await counts()).toEqual({ 默认歌单: 0 });
    // The object handed in must keep its old count as well, or a view drawing it would show a
    // track that was not stored.
    expect(target.groupNumber).toBe(0);
    expect(await rows()).toEqual([]);
    expect(toasts).toEqual(['添加失败：音乐库写入失败']);
  });

  test('a playlist create that fails stores nothing, says why and keeps the page open', async () => {
    await failInserts(driver, 'MusicGroup');
    const toasts: string[] = [];
    const closed: unknown[] = [];
    const create = new CreatePlaylistLogic({ toast: (t) => toasts.push(t), close: (r) => closed.push(r) });
    create.nameController.set('跑步');
    await create.doCompleteClick();
    expect(toasts).toEqual(['创建失败：音乐库写入失败']);
    // `close` is what dismisses the page, so an empty list means the typed name is still there for
    // another try.
    expect(closed).toEqual([]);
    expect((await groups()).map((g) => g.groupName)).toEqual(['默认歌单']);
  });

  test("a device track's copy keeps its artist and embedded cover, also when played from the playlist", async () => {
    const cover = 'data:image/jpeg;base64,AAAA';
    // The cover is handed over beside the track and not inside it. The playlist copy refers to it
    // by `coverId`, which is why the check below looks the picture up in the tab's `covers`.
    await LibraryDatabase.localMusicQueries.applyScan(
      [new LocalMusic({ coverIndex: 3, url: 'picked:k/晴天.mp3', title: '晴天', artist: '周杰伦' })],
      [cover],
      [],
    );
    const { ui, toasts } = fakeUi();
    // Answers the add sheet at once, as if the user had picked the default playlist, which has id
    // 1 in a new library.
    ui.showAddSheet = (options) => options.onConfirm(new MusicGroup({ id: 1, groupName: '默认歌单' }));
    const local = new LocalMusicLogic({ ui, playController: fakePlayController().controller, playlistTabs });
    await local.queryAll();
    // Opened before the add, so the row can appear in it only if the add tells the open tab.
    const tab = await openTab('默认歌单');

    local.showMusicGroupDialog(shownTracks(local)[0]);
    // The add was started without being awaited, so the write and the tab's reload are waited for
    // here; reading the rows straight away could still find none.
    await vi.waitFor(() => expect(shownRows(tab)).toHaveLength(1));

    expect(toasts).toEqual(['添加成功!']);
    const [copy] = shownRows(tab);
    expect([
      copy.title,
      copy.artist,
      copy.coverIndex,
      embeddedCover(tab.getSnapshot().covers, copy.coverId),
    ]).toEqual(['晴天', '周杰伦', 3, cover]);
    const played: LocalMusic[] = [];
    // Only `playLocalMusic` exists on this object, so a copy taken for a server track would fail
    // with a missing method.
    const player = { playLocalMusic: (t: LocalMusic) => played.push(t) } as unknown as PlayControllerLogic;
    new PlaylistTabLogic({ playController: player }).playMusic(copy);
    expect(played.map((t) => [t.title, t.artist, t.coverId])).toEqual([['晴天', '周杰伦', copy.coverId]]);
  });

  test('an open tab of the playlist shows the new row, and tells its view once', async () => {
    const tab = await openTab('默认歌单');
    const redraws = vi.fn();
    // Subscribed after the tab has read its rows, so the redraws of opening it are not counted.
    tab.subscribe(redraws);
    await add(await group('默认歌单'), netRow('雨声'));
    expect(shownRows(tab).map((r) => r.title)).toEqual(['雨声']);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('deleting a local track', () => {
  // `confirm` is the answer the dialog gives and `confirms` collects what it asked. The logic has
  // read no tracks yet; each test calls `queryAll` before it deletes.
  async function localTab(confirm = true) {
    const { ui, confirms } = fakeUi(confirm);
    const logic = new LocalMusicLogic({ ui, playController: fakePlayController().controller, playlistTabs });
    return { logic, confirms };
  }

  test('removes only its own playlist copies and lowers each count by the rows removed, never below 0', async () => {
    // Two files share one title, so the delete has to tell their playlist copies apart by url.
    await LibraryDatabase.localMusicQueries.insert([
      new LocalMusic({ coverIndex: 1, url: '/a.mp3', title: '晴天' }),
      new LocalMusic({ coverIndex: 2, url: '/b.mp3', title: '晴天' }),
    ]);
    const running = await makeGroup('跑步');
    const sleep = await makeGroup('睡前');
    await add(await group('默认歌单'), localRow('晴天', '/a.mp3'));
    await add(await group('默认歌单'), netRow('雨声'));
    await add(running, localRow('晴天', '/a.mp3'));
    // A nature track of the same title and the other file of that title stay.
    await add(sleep, netRow('晴天'));
    // Ids follow the order of creation: 默认歌单 1, 跑步 2, 睡前 3, 旧 4. The stored rows checked below
    // begin with these numbers.
    await add(await makeGroup('旧'), localRow('晴天', '/b.mp3'));
    // A count already out of step with its rows does not go below 0.
    await driver.execute("UPDATE MusicGroup SET groupNumber = 0 WHERE groupName = '跑步'");

    const { logic, confirms } = await localTab();
    await logic.queryAll();
    await logic.deleteLocalMusic(shownTracks(logic)[0]);

    expect(confirms).toEqual(['删除歌曲|删除当前歌曲会同步删除其他歌单中的歌曲，是否确定删除']);
    expect(shownTracks(logic).map((t) => t.url)).toEqual(['/b.mp3']);
    expect((await LibraryDatabase.localMusicQueries.queryAll()).map((t) => t.url)).toEqual(['/b.mp3']);
    expect(await rows()).toEqual([
      '1:雨声:/media/nature/雨声.wav:0',
      '3:晴天:/media/nature/晴天.wav:0',
      '4:晴天:/b.mp3:1',
    ]);
    // 默认歌单 held two rows and lost one, giving 1. 跑步 lost one from a count already forced to 0 and
    // stays at 0. 睡前 and 旧 lost none and keep their 1.
    expect(await counts()).toEqual({ 默认歌单: 1, 跑步: 0, 睡前: 1, 旧: 1 });
  });

  test('reloads the open tab of a playlist that held it; without confirmation nothing changes', async () => {
    await LibraryDatabase.localMusicQueries.insert([
      new LocalMusic({ coverIndex: 1, url: '/a.mp3', title: '晴天' }),
    ]);
    await add(await group('默认歌单'), localRow('晴天', '/a.mp3'));
    const tab = await openTab('默认歌单');

    const refused = await localTab(false);
    await refused.logic.queryAll();
    // The dialog answers no here, so the stored row must outlive the call.
    await refused.logic.deleteLocalMusic(shownTracks(refused.logic)[0]);
    expect(await rows()).toHaveLength(1);

    const { logic } = await localTab();
    await logic.queryAll();
    await logic.deleteLocalMusic(shownTracks(logic)[0]);
    // The test never reads the tab again itself; its list is empty because the delete made it
    // reload.
    expect(shownRows(tab)).toEqual([]);
  });

  test('right after a scan the listed tracks carry their ids, so the delete reaches the table', async () => {
    const { ui } = fakeUi();
    const logic = new LocalMusicLogic({
      ui,
      playController: fakePlayController().controller,
      scan: {
        library: device([
          { type: 'audio', title: 'a', path: '/a.mp3' },
          { type: 'audio', title: 'b', path: '/b.mp3' },
        ]),
      },
    });
    await logic.doScanLocalMusic();
    // The device entries carry no ids, so 1 and 2 can only come from the table. With ids missing
    // from the list, the delete below would have nothing to match.
    expect(shownTracks(logic).map((t) => t.id)).toEqual([1, 2]);
    await logic.deleteLocalMusic(shownTracks(logic)[0]);
    expect((await LibraryDatabase.localMusicQueries.queryAll()).map((t) => t.title)).toEqual(['b']);
  });
});

describe('playlists', () => {
  test('deleting playlists deletes their rows too, so a new playlist given a freed id starts empty', async () => {
    const running = await makeGroup('跑步');
    await add(running, localRow('晴天', '/a.mp3'));
    await add(await group('默认歌单'), localRow('晴天', '/a.mp3'));
    const closed: unknown[] = [];
    const manage = new PlaylistManageLogic({ confirm: async () => true, close: (r) => closed.push(r) });
    await manage.queryAll();
    // The default playlist is stored too but is not offered here, so it cannot be selected for
    // deletion.
    expect(manage.getSnapshot().musicGroups.map((g) => g.groupName)).toEqual(['跑步']);
    manage.onItemSelect(manage.getSnapshot().musicGroups[0]);
    expect(manage.getSnapshot().hasSelect).toBe(true);
    await manage.doCompleteClick();
    expect(closed).toEqual([true]);
    // The default playlist's row has the same title and url as the deleted one, so rows must be
    // removed by playlist and not by track.
    expect(await rows()).toEqual(['1:晴天:/a.mp3:1']);

    const create = new CreatePlaylistLogic({ toast: () => {}, close: () => {}, randomCover: () => 5 });
    create.nameController.set('新的');
    await create.doCompleteClick();
    const fresh = await group('新的');
    // 跑步 had the highest id, 2, and SQLite hands it out again once it is free. This makes the next
    // check meaningful: a row left behind under 2 would turn up in the new playlist.
    expect(fresh.id).toBe(running.id);
    expect(await LibraryDatabase.musicGroupListQueries.queryAllByGroupId(fresh.id!)).toEqual([]);
  });

  test('a failed playlist delete keeps the playlist and its rows, and the page stays open', async () => {
    const running = await makeGroup('跑步');
    await add(running, localRow('晴天', '/a.mp3'));
    // The trigger stops the delete of the playlist but not that of its rows. If the two were not
    // undone together, the rows could be gone while the playlist stays.
    await driver.execute(
      "CREATE TRIGGER keep BEFORE DELETE ON MusicGroup BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
    );
    const closed: unknown[] = [];
    const manage = new PlaylistManageLogic({ close: (r) => closed.push(r) });
    // Called directly, past the selection and the confirmation; the error must reach the caller
    // and not be swallowed.
    await expect(manage.deleteMusicGroup([running])).rejects.toThrow(/injected/);
    expect(await rows()).toHaveLength(1);
    expect(closed).toEqual([]);
  });

  // Each case is the typed text, the toast, and the name stored or null for none. Spaces are
  // trimmed first, so three spaces count as no name and `  跑步  ` is stored as `跑步`.
  test.each([
    ['', '请输入歌单名!', null],
    ['   ', '请输入歌单名!', null],
    ['默认歌单', '已经存在名叫默认歌单的歌单了！', null],
    ['  跑步  ', '创建成功!', '跑步'],
  ])('a new playlist named %j: %s', async (typed, said, stored) => {
    const toasts: string[] = [];
    const closed: unknown[] = [];
    const create = new CreatePlaylistLogic({ toast: (t) => toasts.push(t), close: (r) => closed.push(r) });
    create.nameController.set(typed);
    await create.doCompleteClick();
    expect(toasts).toEqual([said]);
    expect(closed).toEqual(stored ? [true] : []);
    expect((await groups()).map((g) => g.groupName)).toEqual(stored ? ['默认歌单', stored] : ['默认歌单']);
  });

  test('removing a playlist row lowers its count, never below 0, and leaves the track elsewhere', async () => {
    await add(await group('默认歌单'), netRow('雨声'));
    await add(await makeGroup('跑步'), netRow('雨声'));
    // Puts the count out of step on purpose: taking 1 from 0 would give -1 if nothing held it at
    // 0.
    await driver.execute("UPDATE MusicGroup SET groupNumber = 0 WHERE groupName = '默认歌单'");
    const tab = new PlaylistTabLogic({ ui: fakeUi().ui, playController: fakePlayController().controller });
    await tab.queryAllByGroupId(1);
    await tab.deleteLocalMusic(shownRows(tab)[0]);
    expect(shownRows(tab)).toEqual([]);
    expect(await counts()).toEqual({ 默认歌单: 0, 跑步: 1 });
    expect(await rows()).toEqual(['2:雨声:/media/nature/雨声.wav:0']);
  });

  test('a playlist row plays as a local file or as a server track by its kind', () => {
    const { controller, played } = fakePlayController();
    const tab = new PlaylistTabLogic({ playController: controller });
    tab.playMusic(localRow('晴天', '/a.mp3'));
    tab.playMusic(netRow('雨声'));
    // The url alone does not decide the route; `isLocalMusic` does. A server track also hands over
    // its logo, the last part of the second entry.
    expect(played).toEqual(['local:晴天:/a.mp3', 'net:雨声:/media/nature/雨声.wav:l.svg']);
  });
});
