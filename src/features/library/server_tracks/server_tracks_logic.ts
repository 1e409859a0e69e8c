import { AdPageLogic } from '../../ads';
import { loadingOverlay } from '../../../core/loading_overlay';
import { Get } from '../../../core/logic_registry';
import { PlayControllerLogic } from '../../player';
import { MusicGroupList } from '../../../media/music_group_list';
import type { ApiFailureKind } from '../../../api/api_errors';
import { refusalNotice, type ApiResult } from '../../../api/api_result';
import { ListLoad } from '../../../api/list_load';
import type { RadioStation } from '../../../api/radio_station';
import type { StationList } from '../../../api/reply_schemas';
import { RadioApi } from '../../../api/radio_api';
import { appNetworkStatus, type NetworkStatus, reloadWhenBackOnline } from '../../../platform/network_status';
import { appMusicUi, type MusicUi } from '../music_ui';
import { addToMusicGroup } from '../playlists/add_to_playlist';
import { MusicLogic } from '../music_logic';

/** What sets one server-track tab apart from the other. */
export interface ServerTrackKind {
  /** The registry tag and the name in messages. */
  readonly tag: 'beat' | 'nature';
  /** The station-list type of the tab's tracks. */
  readonly musicType: number;
  /** The tab's refresh id. */
  readonly listId: string;
  /** Shown while the tab has no tracks. */
  readonly emptyText: string;
  /** The toast after `name` was added to a playlist (the two tabs word it a little differently). */
  readonly addedToast: (name: string) => string;
}

/** The beat tab "节拍": the server's beat tracks (station-list type 3). */
export const BEAT_TRACKS: ServerTrackKind = {
  tag: 'beat',
  musicType: 3,
  listId: 'beatMusicList',
  emptyText: '暂无节拍音乐～',
  addedToast: (name) => `添加成功 ${name}!`,
};

/** The nature tab "自然": the server's nature tracks (station-list type 4). */
export const NATURE_TRACKS: ServerTrackKind = {
  tag: 'nature',
  musicType: 4,
  listId: 'natureMusicList',
  emptyText: '暂无自然音乐～',
  addedToast: (name) => `添加成功${name}!`,
};

/** What a server-track tab's logic reaches; tests hand in their own. */
export interface ServerTracksLogicDeps {
  playController?: PlayControllerLogic;
  ui?: MusicUi;
  /** Asks the server for a station list (default `RadioApi.getRadioStationList`). */
  getList?: (region: string, type: number) => Promise<ApiResult<StationList>>;
  /** Default the platform's network status. */
  network?: NetworkStatus;
}

/**
 * A server-track tab (beat or nature, told apart by `kind`): the server's tracks of one type,
 * played through the play controller and added to playlists. A failed load is told apart from an
 * empty list, and loads again by itself when the network comes back, when the tab is shown again
 * or when the list is pulled down; a failed answer keeps the tracks shown.
 */
export class ServerTracksLogic extends AdPageLogic {
  readonly playController: PlayControllerLogic;
  /** The tab's tracks and how their last load went. */
  readonly tracks = new ListLoad<RadioStation>(() => {
    if (!this.isClosed) this.update([this.kind.listId]);
  });
  protected readonly ui: MusicUi;
  private readonly getList: (region: string, type: number) => Promise<ApiResult<StationList>>;
  private readonly network: NetworkStatus;

  constructor(
    readonly kind: ServerTrackKind,
    deps: ServerTracksLogicDeps = {},
  ) {
    super();
    this.playController = deps.playController ?? Get.find(PlayControllerLogic);
    this.ui = deps.ui ?? appMusicUi;
    this.getList = deps.getList ?? ((region, type) => RadioApi.getRadioStationList(region, type));
    this.network = deps.network ?? appNetworkStatus();
  }

  /** The registered logic of the tab `kind`, made and registered when there is none yet. */
  static of(kind: ServerTrackKind): ServerTracksLogic {
    return (
      Get.maybeFind(ServerTracksLogic, kind.tag) ?? Get.put(new ServerTracksLogic(kind), { tag: kind.tag })
    );
  }

  /** The tab's refresh id. */
  get listId(): string {
    return this.kind.listId;
  }

  /** The tab's tracks, in the server's order. */
  get serverMusics(): readonly RadioStation[] {
    return this.tracks.entries;
  }

  /** Why the tracks could not be loaded, null when their last load did not fail. */
  get failure(): ApiFailureKind | null {
    return this.tracks.failure;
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

  /** Opens the track-actions sheet with "添加歌单" only. */
  showMoreDialog(item: RadioStation): void {
    this.ui.showActions({ showDelete: false, onAdd: () => this.showMusicGroupDialog(item) });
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
        addToMusicGroup(group, row, this.kind.addedToast(item.name), (t) => this.ui.toast(t)).catch(
          (e: unknown) => console.debug('not added to the playlist', e),
        );
      },
      onGroupsChanged: () => void Get.maybeFind(MusicLogic)?.queryAllMusicGroup(),
    });
  }
}
