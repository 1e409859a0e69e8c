import { useState } from 'preact/hooks';
import { Get } from '../../../core/logic_registry';
import { NetworkRadioStationLogic } from './network_radio_station_logic';
import { StationListLayout } from '../station_list/station_list_view';

/** The 网络台 tab; makes and registers its logic when it is first drawn. */
export function NetworkStationsPage() {
  const [logic] = useState(() => Get.put(new NetworkRadioStationLogic()));
  return <StationListLayout logic={logic} emptyText="暂无网络电台～" />;
}
