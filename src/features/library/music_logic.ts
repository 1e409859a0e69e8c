import { AdPageLogic } from '../ads';
import { Get } from '../../core/logic_registry';
import { MusicGroup } from '../../media/music_group';
import type { StoreFailure } from '../../media/store_failure';
import type { MusicGroupQueries } from './db/queries/music_group_queries';
import { LibraryDatabase, type DbOpenNotice } from './db/library_database';
import { libraryLoadFailure } from './db/library_failure_text';
import { MusicPageController } from './music_page_controller';
import { PlaylistTabLogic } from './playlist_tab/common_music_logic';

/** Refresh ids of the music page. */
export const MusicIds = {
  /** The tab row. */
  appbarTab: 'musicAppbarTab',
  /** The page area. */
  pageView: 'musicPageView',
} as const;

/** The three tabs before the playlists, in this order. */
export const FIXED_TABS = ['本地音乐', '节拍', '自然'] as const;

/**
 * The music page's logic: the tab row (three fixed tabs, then one per playlist) and the selected
 * tab. Permanent: it lives for the rest of the run.
 */
export class MusicLogic extends AdPageLogic {
  /** Position of the selected tab. */
  currentTab = 0;
  /** Moves the page area to a tab's page; made at initialisation. */
  pageController: MusicPageController | null = null;
  /** The tabs, in order: the three fixed ones (only a name), then the playlists. */
  musicGroups: MusicGroup[] = [];
  /** Why the playlists could not be read last time; null after a read that worked. */
  groupsFailure: StoreFailure | null = null;

  private readonly dao: () => MusicGroupQueries;

  constructor(deps: { dao?: () => MusicGroupQueries } = {}) {
    super();
    this.dao = deps.dao ?? (() => LibraryDatabase.musicGroupQueries);
  }

  override onInit(): void {
    super.onInit();
    const controller = new MusicPageController(this.currentTab);
    this.pageController = controller;
    this.track(() => controller.dispose());
    this.queryAllMusicGroup().catch((e: unknown) => console.debug('music tabs not loaded', e));
    // A database reopened after the site's data was cleared holds only the default playlist.
    this.track(LibraryDatabase.onLost(() => void this.queryAllMusicGroup()));
  }

  /**
   * Why the music library cannot be used at all this run (it could not be opened, or belongs to
   * a newer build); the local tab shows it in place of an empty library. Null while it works.
   */
  get libraryNotice(): DbOpenNotice | null {
    return LibraryDatabase.openErrorNotice();
  }

  /**
   * Rebuilds the tab list from the database (waiting for it to open); the selected position stays
   * (within the list). When the playlists cannot be read the three fixed tabs are still shown, with
   * the playlists shown before, and `groupsFailure` says why.
   */
  async queryAllMusicGroup(): Promise<void> {
    let groups: MusicGroup[];
    let failure: StoreFailure | null = null;
    try {
      groups = await this.dao().queryAll();
    } catch (e) {
      console.debug('playlists not read', e);
      failure = libraryLoadFailure(e);
      groups = this.musicGroups.slice(FIXED_TABS.length);
    }
    if (this.isClosed) return;
    this.groupsFailure = failure;
    this.musicGroups = [...FIXED_TABS.map((groupName) => new MusicGroup({ groupName })), ...groups];
    // A selected playlist that was deleted from the end of the row leaves the last tab selected.
    if (this.currentTab >= this.musicGroups.length) this.switchTo(this.musicGroups.length - 1);
    this.dropTabsOfDeletedGroups(groups);
    this.update([MusicIds.appbarTab, MusicIds.pageView]);
  }

  /** Selects the tab at `position`; the page area jumps there without animation. */
  switchTab(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.musicGroups.length) return;
    this.switchTo(position);
    this.update([MusicIds.appbarTab]);
  }

  private switchTo(position: number): void {
    this.currentTab = position;
    this.pageController?.jumpToPage(position);
  }

  /** A playlist tab's logic outlives its page; once its playlist is gone it is let go. */
  private dropTabsOfDeletedGroups(groups: readonly MusicGroup[]): void {
    for (const name of this.shownNames) {
      if (!groups.some((g) => g.groupName === name)) Get.delete(PlaylistTabLogic, name);
    }
    this.shownNames = new Set(groups.map((g) => g.groupName));
  }

  private shownNames = new Set<string>();
}
