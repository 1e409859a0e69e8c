import { useState } from 'preact/hooks';
import { Get } from '../../../core/logic_registry';
import { LocalRadioStationLogic } from './local_radio_station_logic';
import { StationListLayout } from '../station_list/station_list_view';

/** The 本地台 tab; makes and registers its logic when it is first drawn. */
export function LocalStationsPage() {
  const [logic] = useState(() => Get.put(new LocalRadioStationLogic()));
  return <StationListLayout logic={logic} emptyText="暂无本地电台～" />;
}
