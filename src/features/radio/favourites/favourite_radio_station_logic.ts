import {
  favouriteStations,
  type FavouriteStation,
  type FavouriteStations,
} from '../../../media/favourite_stations';
import type { StoreFailure } from '../../../media/store_failure';
import {
  RadioStationListLogic,
  type RadioStationDeps,
  type StationListSnapshot,
} from '../station_list/radio_station_list_logic';
import { stationOf } from '../station_records/station_record';

/**
 * The 收藏 tab: the favourite stations in the order they were added, from the app's favourites
 * (kept in the database, so they show also offline); a heart taken away removes the row at once.
 * While the favourites are being read the tab says it is loading, and a read that failed shows
 * why (with 重试 when trying again can help), never an empty list.
 */
export class FavouriteRadioStationLogic extends RadioStationListLogic {
  private readonly store: FavouriteStations;
  /** The store's list the stations shown were made from. */
  private shownList: readonly FavouriteStation[] | null = null;

  constructor(deps: RadioStationDeps & { store?: FavouriteStations } = {}) {
    super(deps);
    this.store = deps.store ?? favouriteStations;
  }

  protected snapshot(): StationListSnapshot {
    return this.listSnapshot();
  }

  override onInit(): void {
    super.onInit();
    this.show();
    this.track(this.store.subscribe(() => this.show()));
  }

  protected override get loading(): boolean {
    return (
      this.store.loadState === 'loading' && this.stations.length === 0 && this.store.loadFailure === null
    );
  }

  /** Kept while a retry runs, so the failed state stays with its button waiting. */
  protected override get failedState(): StoreFailure | null {
    return this.store.loadFailure;
  }

  protected override get retrying(): boolean {
    return this.store.loadState === 'loading' && this.store.loadFailure !== null;
  }

  override retry = (): void => {
    void this.store.retryLoad();
  };

  override reloadIfFailed = (): void => {
    void this.store.retryLoad();
  };

  /** Follows the store: its list when that changed, and how it loads in any case. */
  private show(): void {
    const list = this.store.list;
    if (list === this.shownList) {
      this.changed();
      return;
    }
    this.shownList = list;
    this.showStations(list.map(stationOf));
  }
}
