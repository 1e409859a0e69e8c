import { AdPageLogic } from '../../ads';
import { Get } from '../../../core/logic_registry';
import { PlayControllerLogic } from '../../player';
import { MusicGroupList } from '../../../media/music_group_list';
import type { RespRadioStationListResp } from '../../../api/models/resp_radio_station_list_resp';
import type { RespRadioStationRespItem } from '../../../api/models/resp_radio_station_resp_item';
import { RadioApi } from '../../../api/radio_api';
import { appMusicUi, type MusicUi } from '../music_ui';
import { addToMusicGroup } from '../playlists/add_to_playlist';
import { MusicLogic } from '../music_logic';

/** What a server-track tab's logic reaches; tests hand in their own. */
export interface ServerTracksLogicDeps {
  playController?: PlayControllerLogic;
  ui?: MusicUi;
  /** Asks the server for a station list (default `RadioApi.getRadioStationList`). */
  getList?: (region: string, type: number) => Promise<RespRadioStationListResp | null>;
}

/**
 * The shared part of the beat and nature tabs: the server's tracks of one type, asked for once,
 * played through the play controller and added to playlists.
 */
export abstract class ServerTracksLogic extends AdPageLogic {
  /** The tab's tracks, in the server's order. */
  serverMusics: readonly RespRadioStationRespItem[] = [];
  readonly playController: PlayControllerLogic;
  /** The station-list type of the tab's tracks (3 beat, 4 nature). */
  abstract readonly musicType: number;
  /** The tab's refresh id. */
  abstract readonly listId: string;
  protected readonly ui: MusicUi;
  private readonly getList: (region: string, type: number) => Promise<RespRadioStationListResp | null>;

  constructor(deps: ServerTracksLogicDeps = {}) {
    super();
    this.playController = deps.playController ?? Get.find(PlayControllerLogic);
    this.ui = deps.ui ?? appMusicUi;
    this.getList = deps.getList ?? ((region, type) => RadioApi.getRadioStationList(region, type));
  }

  /** The toast after `name` was added to a playlist. */
  protected abstract addedToast(name: string): string;

  override onInit(): void {
    super.onInit();
    this.getMusicList().catch((e: unknown) => console.debug('server tracks not loaded', e));
  }

  /** Asks the server for the tab's tracks; an empty or failed answer keeps what the tab shows. */
  async getMusicList(): Promise<void> {
    const reply = await this.getList('', this.musicType);
    if (!reply || reply.list.length === 0 || this.isClosed) return;
    this.serverMusics = reply.list;
    this.update([this.listId]);
  }

  /** Plays a server track. */
  playMusic(item: RespRadioStationRespItem): void {
    this.playController.playNetMusic(item);
  }

  /** Opens the track-actions sheet with "添加歌单" only. */
  showMoreDialog(item: RespRadioStationRespItem): void {
    this.ui.showActions({ showDelete: false, onAdd: () => this.showMusicGroupDialog(item) });
  }

  /** Opens the add-to-playlist sheet for a server track. */
  showMusicGroupDialog(item: RespRadioStationRespItem): void {
    this.ui.showAddSheet({
      onConfirm: (group) => {
        const row = new MusicGroupList({
          isLocalMusic: false,
          coverIndex: null,
          url: item.url,
          title: item.name,
          logo: item.logo,
        });
        addToMusicGroup(group, row, this.addedToast(item.name ?? ''), (t) => this.ui.toast(t)).catch(
          (e: unknown) => console.debug('not added to the playlist', e),
        );
      },
      onGroupsChanged: () => void Get.maybeFind(MusicLogic)?.queryAllMusicGroup(),
    });
  }
}
