import { AdService } from '../../ads';
import { queueEntryOfTrack, type PlayControllerLogic } from '../../player';
import { ViewModel } from '../../../core/view_model';
import type { LocalMusic } from '../../../media/local_music';
import { MusicGroupList } from '../../../media/music_group_list';
import { LibraryDatabase } from '../db/library_database';
import { MusicScan, type MusicScanDeps, type MusicScanResult } from '../scan/music_scan';
import { appMusicUi, type MusicUi } from '../playlists/music_ui';
import { addToMusicGroup, type OpenPlaylistTabs } from '../playlists/add_to_playlist';
import { requestLocalMusicScan, SCAN_DONE_TOAST, type ScanEntryDeps } from '../scan/local_music_scan';
import { linkLocalTab, type LocalScanTab } from '../scan/local_tab_link';
import { libraryFailureReason, scanFailureText } from '../db/library_failure_text';
import { parseSortOrder, TrackListOrder, type TrackSortOrder } from './track_list_order';
import { mediaLibraryPort } from '../../../platform/media_library/media_library';
import type { LibraryFolder, MediaLibraryPort } from '../../../platform/media_library/media_library_port';
import { folderPathPrefix } from '../../../platform/media_library/picked_files';
import { prefs } from '../../../platform/preferences/prefs_store';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { showLibraryFolders, type LibraryFoldersModel } from './library_folders_sheet';
import { repickFolderText } from './library_folder_texts';

/** Asked before a picked folder is removed from the library. */
export const REMOVE_FOLDER_TEXT =
  '移除文件夹会同时删除其中的歌曲及其在歌单中的歌曲，文件本身不会被删除，是否确定移除';

/** Asked before a local track is deleted. */
export const DELETE_LOCAL_TEXT = '删除当前歌曲会同步删除其他歌单中的歌曲，是否确定删除';

/** A picked folder the browser can no longer read, with the path start of its tracks. */
export interface LostFolder {
  readonly prefix: string;
  readonly folder: LibraryFolder;
}

/**
 * The folder a track lies in when the browser can no longer read it (the folder must be picked
 * again before the track plays); null for a track that can be played.
 */
export function lostFolderOf(lost: readonly LostFolder[], track: LocalMusic): LibraryFolder | null {
  const url = track.url;
  if (!url) return null;
  return lost.find((f) => url.startsWith(f.prefix))?.folder ?? null;
}

/** What the local tab shows. */
export interface LocalMusicSnapshot {
  /** Whether the stored tracks have been read (or could not be): until then the tab shows it is loading. */
  readonly loaded: boolean;
  /** Whether the library holds any track: without one the tab offers its scan button. */
  readonly hasTracks: boolean;
  /** The tracks as the list shows them: in the chosen order, filtered by the search. */
  readonly shownMusics: readonly LocalMusic[];
  /** The embedded cover thumbnails by their row id. */
  readonly covers: ReadonlyMap<number, string>;
  /** The picked folders that must be picked again. */
  readonly lostFolders: readonly LostFolder[];
  /** Why the last scan did not finish ("存储空间不足，扫描未完成"); null after one that did. */
  readonly scanProblem: string | null;
  /** What the search field holds. */
  readonly query: string;
  /** The chosen order; remembered across runs. */
  readonly sortOrder: TrackSortOrder;
  /** Whether the "更多" menu is open. */
  readonly menuOpen: boolean;
  /** Whether the library is made of folders the user picks (a browser): the folder actions are offered. */
  readonly picksFolders: boolean;
  /** The picked folders, as the folder list last read them. */
  readonly folders: readonly LibraryFolder[];
}

/** What the local tab's logic reaches; tests hand in their own. */
export interface LocalMusicLogicDeps {
  playController: PlayControllerLogic;
  /** The reward video before a scan (a service of the tab's own by default). */
  ads?: AdService;
  ui?: MusicUi;
  scan?: MusicScanDeps;
  scanEntry?: ScanEntryDeps;
  library?: MediaLibraryPort;
  /** Where the chosen order is remembered (the app's preferences by default). */
  sortStore?: { get(): string; set(order: string): void };
  /** Opens the folder list (the app's sheet by default). */
  showFolders?: (model: LibraryFoldersModel) => void;
  /** The music page's playlist tabs: those that held a track removed here read their rows again. */
  playlistTabs?: OpenPlaylistTabs | null;
  /** Runs after a playlist was created or deleted from the add sheet (the tab row reloads). */
  onPlaylistsChanged?: () => void;
}

/**
 * The local tab "本地音乐": the scanned tracks, playing them, the track actions (add to a
 * playlist, delete) and the device scan, which a reward video may come before: the tab holds its
 * own ads for that. Permanent: it lives for the rest of the run.
 */
export class LocalMusicLogic
  extends ViewModel<LocalMusicSnapshot>
  implements LocalScanTab, LibraryFoldersModel
{
  /** The tracks stored, in order of insertion. */
  private localMusics: readonly LocalMusic[] = [];
  private loaded = false;
  private covers: ReadonlyMap<number, string> = new Map();
  private sortOrder: TrackSortOrder = 'scan';
  private query = '';
  private scanProblem: string | null = null;
  private menuOpen = false;
  private folders: readonly LibraryFolder[] = [];
  private lostFolders: readonly LostFolder[] = [];
  private readonly order = new TrackListOrder();
  private readonly sortStore: { get(): string; set(order: string): void };
  private readonly playController: PlayControllerLogic;
  private readonly ads: AdService;
  private readonly ui: MusicUi;
  private readonly deps: LocalMusicLogicDeps;

  constructor(deps: LocalMusicLogicDeps) {
    super();
    this.deps = deps;
    this.playController = deps.playController;
    this.ads = deps.ads ?? new AdService();
    this.ui = deps.ui ?? appMusicUi;
    this.sortStore = deps.sortStore ?? {
      get: () => prefs.getString(PrefKeys.localMusicSort, 'scan'),
      set: (order) => void prefs.setString(PrefKeys.localMusicSort, order),
    };
    this.sortOrder = parseSortOrder(this.sortStore.get());
  }

  protected snapshot(): LocalMusicSnapshot {
    return {
      loaded: this.loaded,
      hasTracks: this.localMusics.length > 0,
      shownMusics: this.order.shown(this.sortOrder, this.query),
      covers: this.covers,
      lostFolders: this.lostFolders,
      scanProblem: this.scanProblem,
      query: this.query,
      sortOrder: this.sortOrder,
      menuOpen: this.menuOpen,
      picksFolders: this.library.picksFolders,
      folders: this.folders,
    };
  }

  private get library(): MediaLibraryPort {
    return this.deps.library ?? this.deps.scanEntry?.library ?? mediaLibraryPort;
  }

  /** Filters the list by `text` as the user types. */
  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.changed();
  }

  /** Orders the list; the order is remembered. */
  setSortOrder(order: TrackSortOrder): void {
    if (order === this.sortOrder) return;
    this.sortOrder = order;
    this.sortStore.set(order);
    this.changed();
  }

  /** Opens or closes the "更多" menu. */
  toggleMenu(open = !this.menuOpen): void {
    if (open === this.menuOpen) return;
    this.menuOpen = open;
    this.changed();
  }

  /** The folder `track` lies in when it must be picked again before the track plays; else null. */
  lostFolderOf(track: LocalMusic): LibraryFolder | null {
    return lostFolderOf(this.lostFolders, track);
  }

  /**
   * "重新扫描": reads the whole library again (every kept folder). Where a folder cannot be read
   * any more it asks for that folder first. Call it from the tap.
   */
  async onRescan(): Promise<void> {
    this.toggleMenu(false);
    const lost = this.lostFolders[0]?.folder;
    if (lost) return this.askForFolder(lost);
    let started = false;
    await requestLocalMusicScan(
      this.ads,
      () => {
        started = true;
        return this.doScanLocalMusic(true);
      },
      this.deps.scanEntry,
      { rescan: true, rewardGate: false },
    );
    if (started) return;
    // Nothing could be read: a folder whose access was refused just now must be picked again.
    await this.readFolders();
    const refused = this.lostFolders[0]?.folder;
    if (refused) await this.askForFolder(refused);
  }

  /**
   * Says that `folder` can no longer be read and, once the user agrees, opens the folder picker
   * (the tap on the dialog's button is the gesture it needs) and scans what is picked.
   */
  async askForFolder(folder: LibraryFolder): Promise<void> {
    if (!(await this.ui.confirm('重新选择文件夹', repickFolderText(folder), '选择文件夹'))) return;
    await this.onAddFolder();
  }

  /** "添加文件夹": one more folder, scanned at once. Call it from the tap. */
  onAddFolder(): Promise<void> {
    this.toggleMenu(false);
    return requestLocalMusicScan(this.ads, () => this.doScanLocalMusic(true), this.deps.scanEntry, {
      rewardGate: false,
    });
  }

  /** "管理文件夹": the list of picked folders, each with its remove action. */
  async onManageFolders(): Promise<void> {
    this.toggleMenu(false);
    await this.readFolders();
    (this.deps.showFolders ?? showLibraryFolders)(this);
  }

  /**
   * Reads the picked folders again (every one the stored tracks lie in, too) and shows them; the
   * tracks of those that must be picked again say so.
   */
  async readFolders(): Promise<void> {
    const paths: string[] = [];
    for (const track of this.localMusics) if (track.url) paths.push(track.url);
    this.folders = await this.library.folders(paths);
    this.lostFolders = this.folders
      .filter((folder) => !folder.readable)
      .map((folder) => ({ prefix: folderPathPrefix(folder.key), folder }));
    this.changed();
  }

  /**
   * After confirmation removes a picked folder from the library: its tracks and their playlist
   * copies in one transaction, then the folder itself. The files are not touched. A failed
   * delete keeps the folder and says why.
   */
  async removeFolder(folder: LibraryFolder): Promise<void> {
    if (!(await this.ui.confirm('移除文件夹', REMOVE_FOLDER_TEXT))) return;
    try {
      const dao = LibraryDatabase.localMusicQueries;
      await dao.deleteAllWithPlaylistRows(await dao.queryUnder(folderPathPrefix(folder.key)));
    } catch (error) {
      this.ui.toast(`移除失败：${libraryFailureReason(error)}`);
      return;
    }
    await this.library.removeFolder(folder.key);
    await this.readFolders();
    await this.queryAll();
    await this.reloadPlaylistTabs();
  }

  /** Its ads, then the stored tracks; scans started from the mine page go through this tab from now on. */
  override onInit(): void {
    super.onInit();
    this.track(this.ads.start());
    this.track(linkLocalTab(this));
    this.queryAll().catch((e: unknown) => console.debug('local tracks not read', e));
    // A database reopened after the site's data was cleared holds none of the tracks shown.
    this.track(LibraryDatabase.onLost(() => void this.queryAll().catch(() => undefined)));
    this.ads.checkPlayIcon().catch((e: unknown) => console.debug('badge check failed', e));
  }

  /**
   * Reads every stored track and shows them. The read waits for the database to open; one that
   * fails leaves the tab empty with its scan button, as an empty library would.
   */
  async queryAll(): Promise<void> {
    try {
      const dao = LibraryDatabase.localMusicQueries;
      const tracks = await dao.queryAll();
      const covers = await dao.queryCovers();
      if (this.isClosed) return;
      this.setTracks(tracks);
      this.covers = covers;
      if (this.library.picksFolders)
        await this.readFolders().catch((e: unknown) => console.debug('the folders were not read', e));
    } finally {
      if (!this.isClosed) {
        this.loaded = true;
        this.changed();
      }
    }
  }

  private setTracks(tracks: readonly LocalMusic[]): void {
    this.localMusics = tracks;
    this.order.setTracks(tracks);
  }

  /** Plays a track of the device; one whose folder must be picked again asks for it instead. */
  playMusic(track: LocalMusic): void {
    const lost = this.lostFolderOf(track);
    if (lost) void this.askForFolder(lost);
    else this.playController.playLocalMusic(track);
  }

  /** Opens the track-actions sheet with both actions and 下一首播放 (for a track that can play now). */
  showMoreDialog(track: LocalMusic): void {
    const playable = this.lostFolderOf(track) === null;
    this.ui.showActions({
      onPlayNext: playable ? () => this.playController.playNext(queueEntryOfTrack(track)) : null,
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
          artist: track.artist,
          coverId: track.coverId,
          gainDb: track.gainDb,
          gainPeak: track.gainPeak,
        });
        addToMusicGroup(group, row, '添加成功!', (t) => this.ui.toast(t), this.deps.playlistTabs).catch(
          (e: unknown) => console.debug('not added to the playlist', e),
        );
      },
      onGroupsChanged: () => this.deps.onPlaylistsChanged?.(),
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
    this.setTracks(this.localMusics.filter((t) => t !== track));
    this.changed();
    if (copies.length === 0) return;
    await this.reloadPlaylistTabs(new Set(copies.map((row) => row.groupId)));
  }

  /** Open tabs of playlists (those of `owners`, or all) read their rows again. */
  private async reloadPlaylistTabs(owners?: ReadonlySet<number | null>): Promise<void> {
    const tabs = this.deps.playlistTabs;
    if (!tabs) return;
    for (const group of await LibraryDatabase.musicGroupQueries.queryAll()) {
      if (owners && !owners.has(group.id)) continue;
      if (group.id !== null) await tabs.reload(group.groupName, group.id);
    }
  }

  /** The empty tab's "扫描本地音乐": permission, reward gate, then the scan. Call it from the tap. */
  onGetLocalMusicList(): Promise<void> {
    return requestLocalMusicScan(this.ads, () => this.doScanLocalMusic(), this.deps.scanEntry);
  }

  /**
   * Scans the device: stores the tracks not stored yet and drops those whose files are gone, then
   * shows every stored track with its row id (read back after the insert), so a delete right
   * after a scan reaches the table. `tellDone` toasts "扫描完成!" (the menu's scans).
   */
  async doScanLocalMusic(tellDone = false): Promise<void> {
    let result: MusicScanResult;
    try {
      result = await MusicScan.scanLocalMusic(this.deps.scan);
    } catch (error) {
      // The scan's insert is one transaction: what was stored before is all still there.
      this.scanProblem = scanFailureText(error);
      this.ui.toast(this.scanProblem);
      await this.queryAll().catch(() => undefined);
      throw error;
    }
    this.scanProblem = null;
    await this.queryAll();
    if (result.removed.length > 0) await this.reloadPlaylistTabs();
    if (tellDone) this.ui.toast(SCAN_DONE_TOAST);
  }
}
