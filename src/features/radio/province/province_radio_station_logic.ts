import { REGION_STATIONS, RadioStationListLogic } from '../station_list/radio_station_list_logic';

/** Refresh ids of the province tab. */
export const ProvinceIds = {
  /** The region column. */
  regionList: 'regionList',
  /** The station list. */
  provinceRadioList: 'provinceRadioList',
} as const;

/**
 * The 省市台 tab: the regions the server offers in a column, the stations of the selected one
 * beside it. The column marks a tapped region at once; its stations replace the list when they
 * arrive, and only those of the region tapped last.
 */
export class ProvinceRadioStationLogic extends RadioStationListLogic {
  readonly listId = ProvinceIds.provinceRadioList;
  /** Region names from the server, in its order. */
  regions: readonly string[] = [];
  /** Position of the selected region in `regions`. */
  regionIndex = 0;

  /** The base start-up, then the regions (and with them the first region's stations). */
  override onInit(): void {
    super.onInit();
    void this.getRegionList();
  }

  /** Loads the regions; when there are some, shows them and loads the first one's stations. */
  async getRegionList(): Promise<void> {
    const answer = await this.api.getRegionList();
    if (this.isClosed) return;
    const list = answer?.list ?? [];
    if (list.length === 0) return;
    this.regions = list;
    this.update([ProvinceIds.regionList]);
    await this.getRadioList(list[0]);
  }

  /** Loads the stations of `region`; a failed or empty answer leaves the list as it is. */
  async getRadioList(region: string): Promise<void> {
    await this.loadStations(region, REGION_STATIONS);
  }

  /** Selects the region at `index` and loads its stations (also when it was selected already). */
  setRegionIndex(index: number): void {
    this.regionIndex = index;
    this.update([ProvinceIds.regionList]);
    const region = this.regions[index];
    if (Number.isInteger(index) && region !== undefined) void this.getRadioList(region);
  }
}
