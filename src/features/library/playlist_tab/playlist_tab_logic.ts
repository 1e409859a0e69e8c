import { queueEntryOfServerTrack, queueEntryOfTrack, type PlayControllerLogic } from '../../player';
import { ViewModel } from '../../../core/view_model';
import { LocalMusic } from '../../../media/local_music';
import type { MusicGroupList } from '../../../media/music_group_list';
import type { StoreFailure } from '../../../media/store_failure';
import { radioStation, type RadioStation } from '../../../api/radio_station';
import { LibraryDatabase } from '../db/library_database';
import { libraryLoadFailure } from '../db/library_failure_text';
import { appMusicUi, type MusicUi } from '../playlists/music_ui';

/** What a playlist tab's logic reaches; tests hand in their own. */
export interface PlaylistTabLogicDeps {
  playController: PlayControllerLogic;
  ui?: MusicUi;
}

/** What a playlist tab shows. */
export interface PlaylistTabSnapshot {
  /** Whether a read of the rows has ended (or failed): until then the tab says it is loading. */
  readonly loaded: boolean;
  /** The playlist's rows, in order of insertion. */
  readonly groupRows: readonly MusicGroupList[];
  /** The embedded cover thumbnails of its device tracks, by their id. */
  readonly covers: ReadonlyMap<number, string>;
  /** Why the last read failed; null after one that worked. */
  readonly loadFailure: StoreFailure | null;
}

/** The track a playlist row stands for: a track of the device, or a server track. */
function trackOf(
  row: MusicGroupList,
): { local: LocalMusic; server?: never } | { local?: never; server: RadioStation } {
  if (row.isLocalMusic === true)
    return {
      local: new LocalMusic({
        coverIndex: row.coverIndex,
        url: row.url,
        title: row.title ?? '',
        artist: row.artist,
        coverId: row.coverId,
        gainDb: row.gainDb,
        gainPeak: row.gainPeak,
      }),
    };
  return {
    server: radioStation({
      name: row.title ?? undefined,
      url: row.url ?? undefined,
      logo: row.logo ?? undefined,
    }),
  };
}

/**
 * A playlist tab: the playlist's rows, playing them and removing one. A read that fails keeps the
 * rows shown and says why; a database found lost and opened fresh is read again, so no row of the
 * lost one stays on screen.
 */
export class PlaylistTabLogic extends ViewModel<PlaylistTabSnapshot> {
  /** `id` of the playlist shown; set by `queryAllByGroupId`. */
  private groupId: number | null = null;
  private groupRows: readonly MusicGroupList[] = [];
  private covers: ReadonlyMap<number, string> = new Map();
  private loaded = false;
  private loadFailure: StoreFailure | null = null;
  private readonly playController: PlayControllerLogic;
  private readonly ui: MusicUi;

  constructor(deps: PlaylistTabLogicDeps) {
    super();
    this.playController = deps.playController;
    this.ui = deps.ui ?? appMusicUi;
  }

  protected snapshot(): PlaylistTabSnapshot {
    return {
      loaded: this.loaded,
      groupRows: this.groupRows,
      covers: this.covers,
      loadFailure: this.loadFailure,
    };
  }

  override onInit(): void {
    super.onInit();
    this.track(
      LibraryDatabase.onLost(() => {
        if (this.groupId !== null) void this.queryAllByGroupId(this.groupId);
      }),
    );
  }

  /** Loads the rows of playlist `groupId` and shows them; a failed read is shown, not thrown. */
  async queryAllByGroupId(groupId: number): Promise<void> {
    this.groupId = groupId;
    let rows: MusicGroupList[] | null = null;
    let covers: Map<number, string> | null = null;
    let failure: StoreFailure | null = null;
    try {
      const dao = LibraryDatabase.musicGroupListQueries;
      rows = await dao.queryAllByGroupId(groupId);
      covers = await dao.queryCovers(groupId);
    } catch (e) {
      console.debug('playlist rows not read', e);
      failure = libraryLoadFailure(e);
    }
    // A later load (another playlist under this name) wins over one that was still running.
    if (this.groupId !== groupId || this.isClosed) return;
    if (rows && covers) {
      this.groupRows = rows;
      this.covers = covers;
    }
    this.loadFailure = failure;
    this.loaded = true;
    this.changed();
  }

  /** The failed state's 重试. */
  retry = (): void => {
    if (this.groupId !== null) void this.queryAllByGroupId(this.groupId);
  };

  /** Plays a row: a local track by its path, a server track by its address. */
  playMusic(row: MusicGroupList): void {
    const track = trackOf(row);
    if (track.local) this.playController.playLocalMusic(track.local);
    else this.playController.playNetMusic(track.server);
  }

  /** The queue entry of a row, as a play of it would queue it. */
  private queueEntryOf(row: MusicGroupList): MusicGroupList {
    const track = trackOf(row);
    return track.local ? queueEntryOfTrack(track.local) : queueEntryOfServerTrack(track.server);
  }

  /** Opens the track-actions sheet with 下一首播放 and "删除歌曲". */
  showMoreDialog(row: MusicGroupList): void {
    this.ui.showActions({
      showAdd: false,
      onPlayNext: () => this.playController.playNext(this.queueEntryOf(row)),
      onDelete: () => void this.deleteLocalMusic(row),
    });
  }

  /**
   * After confirmation removes the row from the playlist and lowers the playlist's count by one
   * (not below 0). The track stays in the local tab and in other playlists.
   */
  async deleteLocalMusic(row: MusicGroupList): Promise<void> {
    if (!(await this.ui.confirm('删除歌曲', '是否确定删除?'))) return;
    await LibraryDatabase.musicGroupListQueries.deleteRow(row);
    const [group] = await LibraryDatabase.musicGroupQueries.queryById(row.groupId ?? this.groupId ?? 0);
    if (group) {
      group.groupNumber = Math.max(0, (group.groupNumber ?? 0) - 1);
      await LibraryDatabase.musicGroupQueries.updateRow(group);
    }
    this.groupRows = this.groupRows.filter((r) => r !== row);
    this.changed();
  }
}
