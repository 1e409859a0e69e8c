import { useState } from 'preact/hooks';
import { Get } from '../../../core/logic_registry';
import { StationListLayout } from '../station_list/station_list_view';
import { FavouriteRadioStationLogic } from './favourite_radio_station_logic';

/** The 收藏 tab; makes and registers its logic when it is first drawn. */
export function FavouriteStationsPage() {
  const [logic] = useState(() => Get.put(new FavouriteRadioStationLogic()));
  return <StationListLayout logic={logic} emptyText="还没有收藏的电台～" />;
}
