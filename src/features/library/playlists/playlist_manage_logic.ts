import { Nav } from '../../../core/navigator';
import { ViewModel } from '../../../core/view_model';
import { ConfirmDialog } from '../../../ui/dialogs/confirm_dialog';
import { MusicGroup } from '../../../media/music_group';
import type { StoreFailure } from '../../../media/store_failure';
import type { MusicGroupQueries } from '../db/queries/music_group_queries';
import { LibraryDatabase } from '../db/library_database';
import { libraryLoadFailure } from '../db/library_failure_text';

/** The name of the playlist made at the first start, which cannot be deleted. */
export const DEFAULT_GROUP_NAME = '默认歌单';

/** What the management page's logic reaches; tests hand in their own. */
export interface PlaylistManageDeps {
  confirm?: (title: string, content: string) => Promise<boolean>;
  close?: (result: unknown) => void;
  dao?: () => MusicGroupQueries;
}

/** What the playlist management page shows. */
export interface PlaylistManageSnapshot {
  /** The playlists offered for deletion (the default playlist left out), each with its tick. */
  readonly musicGroups: readonly MusicGroup[];
  /** Why the playlists could not be read last time; null after a read that worked. */
  readonly loadFailure: StoreFailure | null;
  /** Whether any playlist is ticked ("删除" is on). */
  readonly hasSelect: boolean;
}

/** The playlist management page "/musicGroupManage": tick the playlists the user made and delete them. */
export class PlaylistManageLogic extends ViewModel<PlaylistManageSnapshot> {
  /** Ticks start cleared: every record read is unticked. */
  private musicGroups: readonly MusicGroup[] = [];
  private loadFailure: StoreFailure | null = null;
  private readonly confirm: (title: string, content: string) => Promise<boolean>;
  private readonly close: (result: unknown) => void;
  private readonly dao: () => MusicGroupQueries;

  constructor(deps: PlaylistManageDeps = {}) {
    super();
    this.confirm = deps.confirm ?? ((title, content) => ConfirmDialog.show({ title, content }));
    this.close = deps.close ?? ((result) => Nav.back(result));
    this.dao = deps.dao ?? (() => LibraryDatabase.musicGroupQueries);
  }

  protected snapshot(): PlaylistManageSnapshot {
    return {
      musicGroups: this.musicGroups,
      loadFailure: this.loadFailure,
      hasSelect: this.musicGroups.some((g) => g.isSelect),
    };
  }

  override onInit(): void {
    super.onInit();
    void this.queryAll();
    // A database opened fresh holds none of the playlists listed, and ticks on them would delete nothing.
    this.track(LibraryDatabase.onLost(() => void this.queryAll()));
  }

  /**
   * Reads the playlists, leaving out the first when it is the default playlist; a failed read
   * keeps the list and sets `loadFailure`.
   */
  async queryAll(): Promise<void> {
    try {
      const groups = await this.dao().queryAll();
      if (this.isClosed) return;
      this.musicGroups = groups[0]?.groupName === DEFAULT_GROUP_NAME ? groups.slice(1) : groups;
      this.loadFailure = null;
    } catch (e) {
      console.debug('playlists not read', e);
      if (this.isClosed) return;
      this.loadFailure = libraryLoadFailure(e);
    }
    this.changed();
  }

  /** The failed state's 重试. */
  retry = (): void => {
    void this.queryAll();
  };

  /** Ticks or unticks `group` (one of the snapshot's). */
  onItemSelect(group: MusicGroup): void {
    // A new record and a new list: the list shown is never changed under the view.
    this.musicGroups = this.musicGroups.map((g) =>
      g === group ? new MusicGroup({ ...g, isSelect: !g.isSelect }) : g,
    );
    this.changed();
  }

  /** "删除": with ticked playlists, asks, then deletes them. */
  async doCompleteClick(): Promise<void> {
    const ticked = this.musicGroups.filter((g) => g.isSelect);
    if (ticked.length === 0) return;
    if (!(await this.confirm('删除歌单', '是否确认要删除选中的歌单!'))) return;
    await this.deleteMusicGroup(ticked);
  }

  /**
   * Deletes the playlists together with their tracks in one transaction (so a new playlist that
   * is later given a freed id starts empty) and closes the page with true.
   */
  async deleteMusicGroup(list: readonly MusicGroup[]): Promise<void> {
    await this.dao().deleteListWithTracks(list);
    this.close(true);
  }
}
