import { REGION_STATIONS, RadioStationListLogic } from '../station_list/radio_station_list_logic';

/** Refresh id of the local station list. */
export const LOCAL_RADIO_LIST = 'localRadioList';

/** The region the local list starts with. */
export const DEFAULT_REGION = '北京';

/**
 * The 本地台 tab: the stations of one region, "北京" at start, reloaded each time the location
 * page returns a region.
 */
export class LocalRadioStationLogic extends RadioStationListLogic {
  readonly listId = LOCAL_RADIO_LIST;

  /** The base start-up, then the stations of "北京". */
  override onInit(): void {
    super.onInit();
    void this.getRadioList(DEFAULT_REGION);
  }

  /** Loads the stations of `region`; nothing for "". The last region asked for is the one that shows. */
  async getRadioList(region: string): Promise<void> {
    if (region === '') return;
    await this.loadStations(region, REGION_STATIONS);
  }

  /** Plays the first station, if there is one (the end of the listen-guide flow). */
  playRadioOne(): void {
    const first = this.stations[0];
    if (first) this.playController.playRadio(first);
  }
}
