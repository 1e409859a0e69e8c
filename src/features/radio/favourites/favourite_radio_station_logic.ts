import { favouriteStations, type FavouriteStations } from '../../../media/favourite_stations';
import type { StoreFailure } from '../../../media/store_failure';
import { RadioStationListLogic, type RadioStationDeps } from '../station_list/radio_station_list_logic';
import { stationOf } from '../station_records/station_record';

/** Refresh id of the favourite station list. */
export const FAVOURITE_RADIO_LIST = 'favouriteRadioList';

/**
 * The 收藏 tab: the favourite stations in the order they were added, from the app's favourites
 * (kept in the database, so they show also offline); a heart taken away removes the row at once.
 * While the favourites are being read the tab says it is loading, and a read that failed shows
 * why (with 重试 when trying again can help), never an empty list.
 */
export class FavouriteRadioStationLogic extends RadioStationListLogic {
  readonly listId = FAVOURITE_RADIO_LIST;
  private readonly store: FavouriteStations;

  constructor(deps: RadioStationDeps & { store?: FavouriteStations } = {}) {
    super(deps);
    this.store = deps.store ?? favouriteStations;
  }

  override onInit(): void {
    super.onInit();
    this.show();
    this.track(this.store.subscribe(() => this.show()));
  }

  override get loading(): boolean {
    return (
      this.store.loadState === 'loading' && this.stations.length === 0 && this.store.loadFailure === null
    );
  }

  /** Kept while a retry runs, so the failed state stays with its button waiting. */
  override get failedState(): StoreFailure | null {
    return this.store.loadFailure;
  }

  override get retrying(): boolean {
    return this.store.loadState === 'loading' && this.store.loadFailure !== null;
  }

  override retry = (): void => {
    void this.store.retryLoad();
  };

  override reloadIfFailed = (): void => {
    void this.store.retryLoad();
  };

  private show(): void {
    this.showStations(this.store.list.map(stationOf));
  }
}
