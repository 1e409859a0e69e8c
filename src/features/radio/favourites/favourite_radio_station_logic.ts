import { favouriteStations, type FavouriteStations } from '../../../media/favourite_stations';
import { RadioStationListLogic, type RadioStationDeps } from '../station_list/radio_station_list_logic';
import { stationOf } from './station_record';

/** Refresh id of the favourite station list. */
export const FAVOURITE_RADIO_LIST = 'favouriteRadioList';

/**
 * The 收藏 tab: the favourite stations in the order they were added, from the app's favourites
 * (kept in the database, so they show also offline); a heart taken away removes the row at once.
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

  private show(): void {
    this.showStations(this.store.list.map(stationOf));
  }
}
