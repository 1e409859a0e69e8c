import { queueEntryOfServerTrack, type PlayControllerLogic } from '../../player';
import { loadingOverlay } from '../../../core/loading_overlay';
import { ViewModel } from '../../../core/view_model';
import { MusicGroupList } from '../../../media/music_group_list';
import type { ApiFailureKind } from '../../../api/api_errors';
import { refusalNotice, type ApiResult } from '../../../api/api_result';
import { ListLoad } from '../../../api/list_load';
import type { RadioStation } from '../../../api/radio_station';
import type { StationList } from '../../../api/reply_schemas';
import { RadioApi } from '../../../api/radio_api';
import { appNetworkStatus, type NetworkStatus, reloadWhenBackOnline } from '../../../platform/network_status';
import { appMusicUi, type MusicUi } from '../playlists/music_ui';
import { addToMusicGroup, type OpenPlaylistTabs } from '../playlists/add_to_playlist';

/** What sets one server-track tab apart from the other. */
export interface ServerTrackKind {
  /** The tab's name in messages. */
  readonly tag: 'beat' | 'nature';
  /** The station-list type of the tab's tracks. */
  readonly musicType: number;
  /** Shown while the tab has no tracks. */
  readonly emptyText: string;
  /** The toast after `name` was added to a playlist (the two tabs word it a little differently). */
  readonly addedToast: (name: string) => string;
}

/** The beat tab "节拍": the server's beat tracks (station-list type 3). */
export const BEAT_TRACKS: ServerTrackKind = {
  tag: 'beat',
  musicType: 3,
  emptyText: '暂无节拍音乐～',
  addedToast: (name) => `添加成功 ${name}!`,
};

/** The nature tab "自然": the server's nature tracks (station-list type 4). */
export const NATURE_TRACKS: ServerTrackKind = {
  tag: 'nature',
  musicType: 4,
  emptyText: '暂无自然音乐～',
  addedToast: (name) => `添加成功${name}!`,
};

/** What a server-track tab's logic reaches; tests hand in their own. */
export interface ServerTracksLogicDeps {
  playController: PlayControllerLogic;
  ui?: MusicUi;
  /** The music page's playlist tabs: the one a track was added to shows it. */
  playlistTabs?: OpenPlaylistTabs | null;
  /** Runs after a playlist was created or deleted from the add sheet (the tab row reloads). */
  onPlaylistsChanged?: () => void;
  /** Asks the server for a station list (default `RadioApi.getRadioStationList`). */
  getList?: (region: string, type: number) => Promise<ApiResult<StationList>>;
  /** Default the platform's network status. */
  network?: NetworkStatus;
}

/** What a server-track tab shows. */
export interface ServerTracksSnapshot {
  /** The tab's tracks, in the server's order. */
  readonly entries: readonly RadioStation[];
  /** A load is on its way. */
  readonly loading: boolean;
  /** Why the tracks could not be loaded, null when their last load did not fail. */
  readonly failure: ApiFailureKind | null;
  /** The tracks are the last good list of a failed load. */
  readonly stale: boolean;
  /** A pull or a return to the tab loads again (the last load failed, or its list may be old). */
  readonly wantsReload: boolean;
}

/**
 * A server-track tab (beat or nature, told apart by `kind`): the server's tracks of one type,
 * played through the play controller and added to playlists. A failed load is told apart from an
 * empty list, and loads again by itself when the network comes back, when the tab is shown again
 * or when the list is pulled down; a failed answer keeps the tracks shown.
 */
export class ServerTracksLogic extends ViewModel<ServerTracksSnapshot> {
  private readonly playController: PlayControllerLogic;
  /** The tab's tracks and how their last load went. */
  private readonly tracks = new ListLoad<RadioStation>(() => this.changed());
  private readonly ui: MusicUi;
  private readonly playlistTabs: OpenPlaylistTabs | null;
  private readonly onPlaylistsChanged: () => void;
  private readonly getList: (region: string, type: number) => Promise<ApiResult<StationList>>;
  private readonly network: NetworkStatus;

  constructor(
    readonly kind: ServerTrackKind,
    deps: ServerTracksLogicDeps,
  ) {
    super();
    this.playController = deps.playController;
    this.ui = deps.ui ?? appMusicUi;
    this.playlistTabs = deps.playlistTabs ?? null;
    this.onPlaylistsChanged = deps.onPlaylistsChanged ?? (() => {});
    this.getList = deps.getList ?? ((region, type) => RadioApi.getRadioStationList(region, type));
    this.network = deps.network ?? appNetworkStatus();
  }

  protected snapshot(): ServerTracksSnapshot {
    const { entries, loading, failure, stale, wantsReload } = this.tracks;
    return { entries, loading, failure, stale, wantsReload };
  }

  override onInit(): void {
    super.onInit();
    this.track(() => this.tracks.dispose());
    this.track(reloadWhenBackOnline(this.network, () => this.reloadIfFailed()));
    this.getMusicList().catch((e: unknown) => console.debug('server tracks not loaded', e));
  }

  /** Asks the server for the tab's tracks; a failed answer keeps what the tab shows, an empty one empties it. */
  async getMusicList(): Promise<void> {
    await this.tracks.load(String(this.kind.musicType), async () => {
      const result = await this.getList('', this.kind.musicType);
      // A refusal in the server's words is told on the loading overlay, whatever the tab then shows.
      const refusal = refusalNotice(result);
      if (refusal !== null) loadingOverlay.showError(refusal);
      return result;
    });
  }

  /** The 重试 button. */
  retry = (): void => this.tracks.retry();

  /** The tab is shown again, the list was pulled, or the network came back: a failed or old list loads again. */
  reloadIfFailed = (): void => this.tracks.reloadIfWanted();

  /** Plays a server track. */
  playMusic(item: RadioStation): void {
    this.playController.playNetMusic(item);
  }

  /** Opens the track-actions sheet with 下一首播放 and "添加歌单". */
  showMoreDialog(item: RadioStation): void {
    this.ui.showActions({
      showDelete: false,
      onPlayNext: () => this.playController.playNext(queueEntryOfServerTrack(item)),
      onAdd: () => this.showMusicGroupDialog(item),
    });
  }

  /** Opens the add-to-playlist sheet for a server track. */
  showMusicGroupDialog(item: RadioStation): void {
    this.ui.showAddSheet({
      onConfirm: (group) => {
        const row = new MusicGroupList({
          isLocalMusic: false,
          coverIndex: null,
          url: item.url,
          title: item.name,
          logo: item.logo,
        });
        addToMusicGroup(
          group,
          row,
          this.kind.addedToast(item.name),
          (t) => this.ui.toast(t),
          this.playlistTabs,
        ).catch((e: unknown) => console.debug('not added to the playlist', e));
      },
      onGroupsChanged: this.onPlaylistsChanged,
    });
  }
}
