import { ViewModel, shallowEqual } from '../../core/view_model';
import { MusicGroup } from '../../media/music_group';
import type { StoreFailure } from '../../media/store_failure';
import type { MusicGroupQueries } from './db/queries/music_group_queries';
import { LibraryDatabase, type DbOpenNotice } from './db/library_database';
import { libraryLoadFailure } from './db/library_failure_text';
import type { PlaylistTabLogic } from './playlist_tab/playlist_tab_logic';
import type { PlaylistTabs } from './playlist_tab/playlist_tabs';

/** The three tabs before the playlists, in this order. */
export const FIXED_TABS = ['本地音乐', '节拍', '自然'] as const;

/** What the music page shows: the tab row and which tab's page is on screen. */
export interface MusicSnapshot {
  /** The tabs, in order: the three fixed ones (only a name), then the playlists; empty until read. */
  readonly musicGroups: readonly MusicGroup[];
  /** Position of the selected tab, whose page is the one shown (the user cannot swipe between them). */
  readonly currentTab: number;
  /** Why the playlists could not be read last time; null after a read that worked. */
  readonly groupsFailure: StoreFailure | null;
  /**
   * Why the music library cannot be used at all this run (it could not be opened, or belongs to
   * a newer build); the local tab shows it in place of an empty library. Null while it works.
   */
  readonly libraryNotice: DbOpenNotice | null;
  /** The logic of the playlist tab shown; null while a fixed tab is selected. */
  readonly playlistTab: PlaylistTabLogic | null;
}

/** What the music page's logic reaches; tests hand in their own. */
export interface MusicLogicDeps {
  /** The playlist tabs' logics, which this page lets go of when their playlists are gone. */
  playlistTabs: PlaylistTabs;
  dao?: () => MusicGroupQueries;
}

/**
 * The music page's logic: the tab row (three fixed tabs, then one per playlist) and the selected
 * tab, whose page is shown; a playlist tab reads its rows each time it is shown. Permanent: it
 * lives for the rest of the run.
 */
export class MusicLogic extends ViewModel<MusicSnapshot> {
  private currentTab = 0;
  private musicGroups: readonly MusicGroup[] = [];
  private groupsFailure: StoreFailure | null = null;
  private libraryNotice: DbOpenNotice | null = null;
  private playlistTab: PlaylistTabLogic | null = null;
  /** The playlist whose tab is on screen; a tab coming on screen again (or another) reads its rows. */
  private shownPlaylist: { readonly id: number | null; readonly name: string } | null = null;

  /** The playlist tabs' logics, one per playlist. */
  readonly playlistTabs: PlaylistTabs;
  private readonly dao: () => MusicGroupQueries;

  constructor(deps: MusicLogicDeps) {
    super();
    this.playlistTabs = deps.playlistTabs;
    this.dao = deps.dao ?? (() => LibraryDatabase.musicGroupQueries);
  }

  protected snapshot(): MusicSnapshot {
    return {
      musicGroups: this.musicGroups,
      currentTab: this.currentTab,
      groupsFailure: this.groupsFailure,
      libraryNotice: this.libraryNotice,
      playlistTab: this.playlistTab,
    };
  }

  override onInit(): void {
    super.onInit();
    this.track(() => this.playlistTabs.closeAll());
    this.queryAllMusicGroup().catch((e: unknown) => console.debug('music tabs not loaded', e));
    // A database reopened after the site's data was cleared holds only the default playlist.
    this.track(LibraryDatabase.onLost(() => void this.queryAllMusicGroup()));
  }

  /**
   * Rebuilds the tab list from the database (waiting for it to open); the selected position stays
   * (within the list). When the playlists cannot be read the three fixed tabs are still shown, with
   * the playlists shown before, and `groupsFailure` says why.
   */
  async queryAllMusicGroup(): Promise<void> {
    let groups: readonly MusicGroup[];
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
    const notice = LibraryDatabase.openErrorNotice();
    if (!shallowEqual(notice, this.libraryNotice)) this.libraryNotice = notice;
    this.musicGroups = [...FIXED_TABS.map((groupName) => new MusicGroup({ groupName })), ...groups];
    // A selected playlist that was deleted from the end of the row leaves the last tab selected.
    if (this.currentTab >= this.musicGroups.length) this.currentTab = this.musicGroups.length - 1;
    // A playlist tab's logic outlives its page; once its playlist is gone it is let go.
    this.playlistTabs.keepOnly(new Set(groups.map((g) => g.groupName)));
    this.showSelectedPage();
    this.changed();
  }

  /** Selects the tab at `position`; its page is shown at once, without animation. */
  switchTab(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.musicGroups.length) return;
    this.currentTab = position;
    this.showSelectedPage();
    this.changed();
  }

  /** A playlist tab coming on screen (or another playlist at its place) reads its rows. */
  private showSelectedPage(): void {
    const group = this.musicGroups[this.currentTab];
    if (this.currentTab < FIXED_TABS.length || !group) {
      this.playlistTab = null;
      this.shownPlaylist = null;
      return;
    }
    const shown = this.shownPlaylist;
    const tab = this.playlistTabs.tabOf(group);
    this.playlistTab = tab;
    if (shown && shown.id === group.id && shown.name === group.groupName) return;
    this.shownPlaylist = { id: group.id, name: group.groupName };
    void tab.queryAllByGroupId(group.id ?? 0);
  }
}
