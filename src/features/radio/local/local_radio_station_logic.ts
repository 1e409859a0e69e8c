import {
  REGION_STATIONS,
  RadioStationListLogic,
  type StationListSnapshot,
} from '../station_list/radio_station_list_logic';
import { RegionStore } from '../region/region_store';

export { DEFAULT_REGION } from '../region/region_choice';

/**
 * The 本地台 tab: the stations of one region, the kept one at start ("北京" when none is kept),
 * reloaded each time the radio home changes the region.
 */
export class LocalRadioStationLogic extends RadioStationListLogic {
  protected snapshot(): StationListSnapshot {
    return this.listSnapshot();
  }

  /** The stations of the kept region. */
  override onInit(): void {
    super.onInit();
    void this.getRadioList(RegionStore.read().region);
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
