import { NETWORK_STATIONS, RadioStationListLogic } from '../station_list/radio_station_list_logic';

/** Refresh id of the network station list. */
export const NETWORK_RADIO_LIST = 'networkRadioList';

/** The 网络台 tab: the network stations, loaded once when the radio home is first built. */
export class NetworkRadioStationLogic extends RadioStationListLogic {
  readonly listId = NETWORK_RADIO_LIST;

  /** The base start-up, then the network stations. */
  override onInit(): void {
    super.onInit();
    void this.getRadioList();
  }

  /** Loads the network stations; a failed answer keeps the stations shown. */
  async getRadioList(): Promise<void> {
    await this.loadStations('', NETWORK_STATIONS);
  }
}
