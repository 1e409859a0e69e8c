import { RadioApi } from '../../../api/radio_api';
import type { ApiFailureKind } from '../../../api/api_errors';
import { refusalNotice, type ApiResult } from '../../../api/api_result';
import { failureReason, ListLoad } from '../../../api/list_load';
import type { RadioStation } from '../../../api/radio_station';
import type { RegionList, StationList } from '../../../api/reply_schemas';
import { PlayControllerLogic } from '../../player';
import { loadingOverlay } from '../../../core/loading_overlay';
import { DebugLog } from '../../../core/debug_log';
import { appLogics } from '../../../core/logic_registry';
import { ViewModel } from '../../../core/view_model';
import { appNetworkStatus, type NetworkStatus, reloadWhenBackOnline } from '../../../platform/network_status';
import { favouriteStations } from '../../../media/favourite_stations';
import type { StoreFailure } from '../../../media/store_failure';
import { favouriteOf } from '../station_records/station_record';
import { RecentStations } from '../station_records/recent_stations';

/** The API operations the station tabs use. */
export interface StationApi {
  getRadioStationList(region: string, type: number): Promise<ApiResult<StationList>>;
  getRegionList(): Promise<ApiResult<RegionList>>;
}

/** What a station tab's logic reaches outside itself; tests hand in fakes. */
export interface RadioStationDeps {
  /** Default `RadioApi`. */
  api?: StationApi;
  /** Default the registered play controller. */
  playController?: PlayControllerLogic;
  /** Default the platform's network status. */
  network?: NetworkStatus;
}

/** Station list type of the region lists. */
export const REGION_STATIONS = 1;
/** Station list type of the network list. */
export const NETWORK_STATIONS = 2;

/** What a station list shows. */
export interface StationListSnapshot {
  /** The stations shown, in the server's order. */
  readonly stations: readonly RadioStation[];
  /** A first list is being asked for: nothing to show yet, and not known to be empty or failed either. */
  readonly loading: boolean;
  /** What the failed state says, and whether it offers 重试; null while the last load did not fail. */
  readonly failure: StoreFailure | null;
  /** A load that is a retry is on its way (the 重试 button waits). */
  readonly retrying: boolean;
  /** The stations shown are the last good list of a failed load. */
  readonly stale: boolean;
}

// One object per kind, so a snapshot made again after an unrelated change keeps the same failure.
const listFailures = new Map<ApiFailureKind, StoreFailure>();

/** The failed state of a list whose load failed as `kind`: its reason, with 重试. */
function listFailureOf(kind: ApiFailureKind): StoreFailure {
  let failure = listFailures.get(kind);
  if (failure === undefined) {
    failure = Object.freeze({ reason: failureReason(kind), retryable: true });
    listFailures.set(kind, failure);
  }
  return failure;
}

/**
 * What the station tabs share: the stations shown, playing one of them, and loading a list so
 * that only the latest request counts. An answer that comes after a newer request was sent is
 * dropped, so a slow reply for a region the user has left never replaces the list of the region
 * chosen since. The list only ever shows stations of the region it was last asked for: its own
 * (or their last good list, marked old), its empty view or its failed state, never the stations
 * of the region before. A failure is told apart from an empty list, and a failed (or only
 * last-good) list loads again by itself when the network comes back, when the tab is shown
 * again, or by a pull on the list.
 */
export abstract class RadioStationListLogic<
  S extends StationListSnapshot = StationListSnapshot,
> extends ViewModel<S> {
  /** Plays a station; its rows follow its play state. */
  readonly playController: PlayControllerLogic;
  protected readonly api: StationApi;
  /** The station list and how its last load went. */
  protected readonly stationLoad = new ListLoad<RadioStation>(() => this.changed());
  private readonly network: NetworkStatus;

  constructor(deps: RadioStationDeps = {}) {
    super();
    this.api = deps.api ?? RadioApi;
    this.playController = deps.playController ?? appLogics.find(PlayControllerLogic);
    this.network = deps.network ?? appNetworkStatus();
  }

  /** A failed list reloads when the network comes back. */
  override onInit(): void {
    super.onInit();
    this.track(() => this.stationLoad.dispose());
    this.track(reloadWhenBackOnline(this.network, () => this.reloadIfFailed()));
  }

  /** The part of the snapshot every station list shows. */
  protected listSnapshot(): StationListSnapshot {
    return {
      stations: this.stations,
      loading: this.loading,
      failure: this.failedState,
      retrying: this.retrying,
      stale: this.stationLoad.stale,
    };
  }

  /** The stations shown, in the server's order. */
  protected get stations(): readonly RadioStation[] {
    return this.stationLoad.entries;
  }

  protected get loading(): boolean {
    return this.stationLoad.loading && this.stations.length === 0 && this.failure === null;
  }

  /** Why the list could not be loaded, null when its last load did not fail. */
  protected get failure(): ApiFailureKind | null {
    return this.stationLoad.failure;
  }

  protected get failedState(): StoreFailure | null {
    const failure = this.failure;
    return failure === null ? null : listFailureOf(failure);
  }

  protected get retrying(): boolean {
    return this.stationLoad.loading && this.failure !== null;
  }

  /** The 重试 button: runs the failed load again. */
  retry = (): void => {
    this.stationLoad.retry();
  };

  /** The tab is shown (again), or the list was pulled down: a failed or old list loads again. */
  reloadIfFailed = (): void => {
    this.stationLoad.reloadIfWanted();
  };

  /** Starts `station`, or pauses or resumes it when it is the one loaded. */
  playRadio(station: RadioStation): void {
    this.playController.playRadio(station);
    void RecentStations.notePlayed(station);
  }

  /**
   * Asks for the stations of `region` and `type`; only the latest request's answer is taken. The
   * stations of another region or type leave the list at once.
   */
  protected async loadStations(region: string, type: number): Promise<void> {
    const taken = await this.stationLoad.load(`${type} ${region}`, () =>
      this.api.getRadioStationList(region, type).then(tellRefusal),
    );
    if (!taken) DebugLog.framed(`stations of "${region}" arrived after a newer request; dropped`);
    // Favourites keep the name and address a list shows last.
    else if (this.stations.length > 0) favouriteStations.noteSeen(this.stations.map(favouriteOf));
  }

  /** Shows stations that were not loaded by this logic (kept favourites, search results). */
  protected showStations(stations: readonly RadioStation[]): void {
    this.stationLoad.show(stations);
  }
}

/** A refusal in the server's words is told on the loading overlay, whatever the list then shows. */
export function tellRefusal<R extends ApiResult<unknown>>(result: R): R {
  const notice = refusalNotice(result);
  if (notice !== null) loadingOverlay.showError(notice);
  return result;
}
