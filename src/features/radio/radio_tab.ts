import { h, type FunctionComponent } from 'preact';
import type { FeedAdHost } from '../ads';
import { appLogics } from '../../core/logic_registry';
import { FavouriteRadioStationLogic } from './favourites/favourite_radio_station_logic';
import { chooseExportKind, FavouriteStationsPage } from './favourites/favourite_stations_page';
import { LocalRadioStationLogic } from './local/local_radio_station_logic';
import { NetworkRadioStationLogic } from './network/network_radio_station_logic';
import { ProvinceRadioStationLogic } from './province/province_radio_station_logic';
import { ProvinceStationsView } from './province/province_stations_view';
import { RadioHomeLogic } from './radio_home_logic';
import { RadioPage } from './radio_page';
import type { RadioStationListLogic } from './station_list/radio_station_list_logic';
import { StationListLayout } from './station_list/station_list_view';

/** The view of a station tab whose list is `logic`'s, with `emptyText` while it has no stations. */
function stationListPage(
  logic: RadioStationListLogic,
  adHost: FeedAdHost | null,
  emptyText: string,
): FunctionComponent {
  return function StationListPage() {
    return h(StationListLayout, { logic, adHost, emptyText });
  };
}

/** Builds each station page of the radio tab, in the captions' order: its logic, registered, and its view. */
const STATION_PAGES: readonly ((adHost: FeedAdHost | null) => FunctionComponent)[] = [
  (adHost) => stationListPage(appLogics.put(new LocalRadioStationLogic()), adHost, '暂无本地电台～'),
  (adHost) => {
    const logic = appLogics.put(new ProvinceRadioStationLogic());
    return function ProvinceStationsPage() {
      return h(ProvinceStationsView, { logic, adHost });
    };
  },
  (adHost) => stationListPage(appLogics.put(new NetworkRadioStationLogic()), adHost, '暂无网络电台～'),
  (adHost) => {
    const logic = appLogics.put(new FavouriteRadioStationLogic({ chooseExportKind }));
    return function FavouritesPage() {
      return h(FavouriteStationsPage, { logic, adHost });
    };
  },
];

/**
 * Builds the radio tab for the main page: the radio home's logic (kept for the run) and the view,
 * whose station pages are each built the first time the view asks for them. Feed-ad slots in the
 * lists follow `adHost`.
 */
export function radioTab(adHost: FeedAdHost | null): FunctionComponent {
  const logic = appLogics.put(new RadioHomeLogic(), { permanent: true });
  const built = new Map<number, FunctionComponent>();
  const stationPage = (index: number): FunctionComponent => {
    let page = built.get(index);
    if (page === undefined) {
      page = STATION_PAGES[index]!(adHost);
      built.set(index, page);
    }
    return page;
  };
  return function RadioTab() {
    return h(RadioPage, { logic, stationPage });
  };
}
