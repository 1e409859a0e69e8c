import { RadioApi } from '../../../api/radio_api';
import { AdPageLogic } from '../../ads';
import { CONNECTION_FAILED_TEXT, PlayControllerLogic, RECONNECTING_TITLE } from '../../player';
import { LogUtil } from '../../../core/log_util';
import { Get } from '../../../core/logic_registry';
import type {
  RespRadioStationListResp,
  RespRadioStationRegionListResp,
  RespRadioStationRespItem,
} from '../../../api/models/index';

/** The API operations the station tabs use; null is the empty result of a failed call. */
export interface StationApi {
  getRadioStationList(region: string, type: number): Promise<RespRadioStationListResp | null>;
  getRegionList(): Promise<RespRadioStationRegionListResp | null>;
}

/** What a station tab's logic reaches outside itself; tests hand in fakes. */
export interface RadioStationDeps {
  /** Default `RadioApi`. */
  api?: StationApi;
  /** Default the registered play controller. */
  playController?: PlayControllerLogic;
}

/** Station list type of the region lists. */
export const REGION_STATIONS = 1;
/** Station list type of the network list. */
export const NETWORK_STATIONS = 2;

/**
 * What the three station tabs share: the stations shown, playing one of them, and loading a
 * list so that only the latest request counts. An answer that comes after a newer request was
 * sent is dropped, so a slow reply for a region the user has left never replaces the list of the
 * region chosen since. An empty or failed answer changes nothing.
 */
export abstract class RadioStationListLogic extends AdPageLogic {
  /** The stations shown, in the server's order. */
  stations: readonly RespRadioStationRespItem[] = [];
  /** Plays a station. */
  readonly playController: PlayControllerLogic;
  protected readonly api: StationApi;
  /** A first list is being asked for: nothing to show yet, and not known to be empty either. */
  loading = false;
  /** Counts the list requests, so an answer can tell whether a newer one was sent after it. */
  private stationRequest = 0;

  /** The refresh id of this tab's station list. */
  abstract readonly listId: string;

  constructor(deps: RadioStationDeps = {}) {
    super();
    this.api = deps.api ?? RadioApi;
    this.playController = deps.playController ?? Get.find(PlayControllerLogic);
  }

  /** Starts `station`, or pauses or resumes it when it is the one loaded. */
  playRadio(station: RespRadioStationRespItem): void {
    this.playController.playRadio(station);
  }

  /** Whether `station` is the loaded source and sound is asked for (its row shows the pause picture, also while it reconnects). */
  isPlayingStation(station: RespRadioStationRespItem): boolean {
    const pc = this.playController;
    return pc.playingUrl === station.url && pc.playingName === station.name && pc.playRequested;
  }

  /** What the row of `station` says about its connection while it is the one chosen: reconnecting, failed, or nothing. */
  stationStatus(station: RespRadioStationRespItem): string {
    const pc = this.playController;
    if (pc.playingUrl !== station.url || pc.playingName !== station.name) return '';
    if (pc.connectionFailed) return CONNECTION_FAILED_TEXT;
    return pc.reconnecting ? RECONNECTING_TITLE : '';
  }

  /**
   * Asks for the stations of `region` and `type`; when this is still the latest request and the
   * answer has stations, they replace the list and the list is redrawn.
   */
  protected async loadStations(region: string, type: number): Promise<void> {
    const request = ++this.stationRequest;
    if (this.stations.length === 0 && !this.loading) {
      this.loading = true;
      this.update([this.listId]);
    }
    const answer = await this.api.getRadioStationList(region, type);
    if (this.isClosed) return;
    if (request !== this.stationRequest) {
      LogUtil.d(`stations of "${region}" arrived after a newer request; dropped`);
      return;
    }
    const list = answer?.list ?? [];
    const wasLoading = this.loading;
    this.loading = false;
    if (list.length === 0) {
      // Nothing new: the old list stays; only a list that was still loading redraws (as empty).
      if (wasLoading) this.update([this.listId]);
      return;
    }
    this.stations = list;
    this.update([this.listId]);
  }
}
