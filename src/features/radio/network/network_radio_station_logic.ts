import {
  NETWORK_STATIONS,
  RadioStationListLogic,
  type StationListSnapshot,
} from '../station_list/radio_station_list_logic';

/** The 网络台 tab: the network stations, loaded once when the radio home is first built. */
export class NetworkRadioStationLogic extends RadioStationListLogic {
  protected snapshot(): StationListSnapshot {
    return this.listSnapshot();
  }

  /** The network stations. */
  override onInit(): void {
    super.onInit();
    void this.getRadioList();
  }

  /** Loads the network stations; a failed answer keeps the stations shown. */
  async getRadioList(): Promise<void> {
    await this.loadStations('', NETWORK_STATIONS);
  }
}
