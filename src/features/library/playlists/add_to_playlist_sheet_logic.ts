import { ViewModel } from '../../../core/view_model';
import { closeEntry, Nav, type StackEntry } from '../../../core/navigator';
import type { MusicGroup } from '../../../media/music_group';
import type { StoreFailure } from '../../../media/store_failure';
import type { MusicGroupQueries } from '../db/queries/music_group_queries';
import { LibraryDatabase } from '../db/library_database';
import { libraryLoadFailure } from '../db/library_failure_text';
import { Routes } from '../../../config/route_names';

/** What the add sheet's logic reaches; tests hand in their own. */
export interface AddToPlaylistSheetDeps {
  /** Receives the chosen playlist on "确认添加". */
  onConfirm?: ((group: MusicGroup) => void) | null;
  /** Runs after a playlist was created or deleted from the sheet (the music page's tab row reloads). */
  onGroupsChanged?: () => void;
  /** Opens a route and completes with the result it closes with (default the app's navigator). */
  push?: (route: string) => Promise<unknown>;
  /** Closes the sheet. */
  close?: () => void;
  dao?: () => MusicGroupQueries;
}

/** What the add-to-playlist sheet shows. */
export interface AddToPlaylistSnapshot {
  /** All playlists, in order of their ids. */
  readonly musicGroups: readonly MusicGroup[];
  /** Why the playlists could not be read last time; null after a read that worked. */
  readonly loadFailure: StoreFailure | null;
  /** Position of the chosen playlist. */
  readonly selectIndex: number;
}

/**
 * The add-to-playlist sheet's logic: all playlists, the chosen one (the first at first), and the
 * ways to a new playlist or to the management page. Lives while the sheet is open; a read that
 * fails says why, and a database found lost and opened fresh is read again.
 */
export class AddToPlaylistSheetLogic extends ViewModel<AddToPlaylistSnapshot> {
  private musicGroups: readonly MusicGroup[] = [];
  private loadFailure: StoreFailure | null = null;
  private selectIndex = 0;
  /** Run on "确认添加" with the chosen playlist. */
  private readonly onConfirm: ((group: MusicGroup) => void) | null;
  /** Closes the sheet (default its own stack entry, once attached, or back). */
  readonly close: () => void;
  private entry: StackEntry | null = null;

  private readonly onGroupsChanged: () => void;
  private readonly push: (route: string) => Promise<unknown>;
  private readonly dao: () => MusicGroupQueries;

  constructor(deps: AddToPlaylistSheetDeps = {}) {
    super();
    this.onConfirm = deps.onConfirm ?? null;
    this.onGroupsChanged = deps.onGroupsChanged ?? (() => {});
    this.push = deps.push ?? ((route) => Nav.push(route));
    this.close = deps.close ?? (() => closeEntry(this.entry));
    this.dao = deps.dao ?? (() => LibraryDatabase.musicGroupQueries);
  }

  protected snapshot(): AddToPlaylistSnapshot {
    return { musicGroups: this.musicGroups, loadFailure: this.loadFailure, selectIndex: this.selectIndex };
  }

  /** Takes the stack entry the sheet is drawn in. */
  attach(entry: StackEntry | null): void {
    this.entry = entry;
  }

  override onInit(): void {
    super.onInit();
    void this.queryAllMusicGroup();
    this.track(LibraryDatabase.onLost(() => void this.queryAllMusicGroup()));
  }

  /** Reads all playlists and shows them; a failed read keeps the list and says why. */
  async queryAllMusicGroup(): Promise<void> {
    try {
      const groups = await this.dao().queryAll();
      if (this.isClosed) return;
      this.musicGroups = groups;
      this.loadFailure = null;
      if (this.selectIndex >= groups.length) this.selectIndex = 0;
    } catch (e) {
      console.debug('playlists not read', e);
      if (this.isClosed) return;
      this.loadFailure = libraryLoadFailure(e);
    }
    this.changed();
  }

  /** The failed state's 重试. */
  retry = (): void => {
    void this.queryAllMusicGroup();
  };

  /** Chooses the playlist at `position`. */
  onItemSelect(position: number): void {
    this.selectIndex = position;
    this.changed();
  }

  /** Hands the chosen playlist (if there is one) to `onConfirm` and closes the sheet at once. */
  onConfirmClick(): void {
    const group = this.musicGroups[this.selectIndex];
    const confirm = this.onConfirm;
    this.close();
    if (group && confirm) confirm(group);
  }

  /** Opens the new-playlist page; when a playlist was made, the sheet and the tab row reload. */
  onCreateMusicGroupClick(): Promise<void> {
    return this.openAndReload(Routes.musicGroup);
  }

  /** Opens the playlist management page; when playlists were deleted, the sheet and the tab row reload. */
  onEditMusicGroup(): Promise<void> {
    return this.openAndReload(Routes.musicGroupManage);
  }

  private async openAndReload(route: string): Promise<void> {
    const result = await this.push(route);
    if (result !== true) return;
    if (!this.isClosed) await this.queryAllMusicGroup();
    this.onGroupsChanged();
  }
}
