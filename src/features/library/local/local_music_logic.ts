import { AdPageLogic } from '../../ads';
import { Get } from '../../../core/logic_registry';
import { PlayControllerLogic } from '../../player';
import type { LocalMusic } from '../../../media/local_music';
import { MusicGroupList } from '../../../media/music_group_list';
import { LibraryDatabase } from '../db/library_database';
import { MusicScan, type MusicScanDeps } from '../scan/music_scan';
import { MusicLogic } from '../music_logic';
import { appMusicUi, type MusicUi } from '../music_ui';
import { addToMusicGroup } from '../playlists/add_to_playlist';
import { PlaylistTabLogic } from '../playlist_tab/common_music_logic';
import { requestLocalMusicScan, type ScanEntryDeps } from '../scan/local_music_scan';
import { scanFailureText } from '../db/library_failure_text';

/** Refresh id of the local tab. */
export const LOCAL_MUSIC_LIST_ID = 'localMusicList';

/** Asked before a local track is deleted. */
export const DELETE_LOCAL_TEXT = '删除当前歌曲会同步删除其他歌单中的歌曲，是否确定删除';

/** What the local tab's logic reaches; tests hand in their own. */
export interface LocalMusicLogicDeps {
  playController?: PlayControllerLogic;
  ui?: MusicUi;
  scan?: MusicScanDeps;
  scanEntry?: ScanEntryDeps;
}

/**
 * The local tab "本地音乐": the scanned tracks, playing them, the track actions (add to a
 * playlist, delete) and the device scan. Permanent: it lives for the rest of the run.
 */
export class LocalMusicLogic extends AdPageLogic {
  /** The tracks shown, in order of insertion. */
  localMusics: LocalMusic[] = [];
  /** Whether the stored tracks have been read (or could not be): until then the tab shows it is loading. */
  loaded = false;
  readonly playController: PlayControllerLogic;
  private readonly ui: MusicUi;
  private readonly deps: LocalMusicLogicDeps;

  constructor(deps: LocalMusicLogicDeps = {}) {
    super();
    this.deps = deps;
    this.playController = deps.playController ?? Get.find(PlayControllerLogic);
    this.ui = deps.ui ?? appMusicUi;
  }

  override onInit(): void {
    super.onInit();
    this.queryAll().catch((e: unknown) => console.debug('local tracks not read', e));
    // A database reopened after the site's data was cleared holds none of the tracks shown.
    this.track(LibraryDatabase.onLost(() => void this.queryAll().catch(() => undefined)));
    this.onCheckShowPlayIcon().catch((e: unknown) => console.debug('badge check failed', e));
  }

  /**
   * Reads every stored track and redraws the tab. The read waits for the database to open; one
   * that fails leaves the tab empty with its scan button, as an empty library would.
   */
  async queryAll(): Promise<void> {
    try {
      const tracks = await LibraryDatabase.localMusicQueries.queryAll();
      if (this.isClosed) return;
      this.localMusics = tracks;
    } finally {
      if (!this.isClosed) {
        this.loaded = true;
        this.update([LOCAL_MUSIC_LIST_ID]);
      }
    }
  }

  /** Plays a track of the device. */
  playMusic(track: LocalMusic): void {
    this.playController.playLocalMusic(track);
  }

  /** Opens the track-actions sheet with both actions. */
  showMoreDialog(track: LocalMusic): void {
    this.ui.showActions({
      onAdd: () => this.showMusicGroupDialog(track),
      onDelete: () => void this.deleteLocalMusic(track),
    });
  }

  /** Opens the add-to-playlist sheet for a local track. */
  showMusicGroupDialog(track: LocalMusic): void {
    this.ui.showAddSheet({
      onConfirm: (group) => {
        const row = new MusicGroupList({
          isLocalMusic: true,
          coverIndex: track.coverIndex,
          url: track.url,
          title: track.title,
          logo: null,
        });
        addToMusicGroup(group, row, '添加成功!', (t) => this.ui.toast(t)).catch((e: unknown) =>
          console.debug('not added to the playlist', e),
        );
      },
      onGroupsChanged: () => void Get.maybeFind(MusicLogic)?.queryAllMusicGroup(),
    });
  }

  /**
   * After confirmation deletes the track and its copies in playlists (the local rows with its
   * title and path) in one transaction, each playlist's count lowered by its rows removed; open
   * tabs of those playlists reload. The file on the device is not touched.
   */
  async deleteLocalMusic(track: LocalMusic): Promise<void> {
    if (!(await this.ui.confirm('删除歌曲', DELETE_LOCAL_TEXT))) return;
    const copies = (await LibraryDatabase.musicGroupListQueries.queryByName(track.title ?? '')).filter(
      (row) => row.isLocalMusic === true && (row.url ?? null) === (track.url ?? null),
    );
    await LibraryDatabase.localMusicQueries.deleteWithPlaylistRows(track);
    this.localMusics = this.localMusics.filter((t) => t !== track);
    this.update([LOCAL_MUSIC_LIST_ID]);
    if (copies.length === 0) return;
    const owners = new Set(copies.map((row) => row.groupId));
    for (const group of await LibraryDatabase.musicGroupQueries.queryAll()) {
      if (!owners.has(group.id)) continue;
      const tab = Get.maybeFind(PlaylistTabLogic, group.groupName);
      if (tab && group.id !== null) await tab.queryAllByGroupId(group.id);
    }
  }

  /** The empty tab's "扫描本地音乐": permission, reward gate, then the scan. Call it from the tap. */
  onGetLocalMusicList(): Promise<void> {
    return requestLocalMusicScan(this, () => this.doScanLocalMusic(), this.deps.scanEntry);
  }

  /**
   * Scans the device and stores the tracks not stored yet, then shows every stored track with
   * its row id (read back after the insert), so a delete right after a scan reaches the table.
   */
  async doScanLocalMusic(): Promise<void> {
    try {
      await MusicScan.scanLocalMusic(this.deps.scan);
    } catch (error) {
      // The scan's insert is one transaction: what was stored before is all still there.
      this.ui.toast(scanFailureText(error));
      await this.queryAll().catch(() => undefined);
      throw error;
    }
    await this.queryAll();
  }
}
