import type { ApiFailureKind } from '../../../api/api_errors';
import {
  REGION_STATIONS,
  RadioStationListLogic,
  tellRefusal,
  type StationListSnapshot,
} from '../station_list/radio_station_list_logic';

/** What the 省市台 tab shows: the region column beside the selected region's stations. */
export interface ProvinceSnapshot extends StationListSnapshot {
  /** Region names from the server, in its order. */
  readonly regions: readonly string[];
  /** Position of the selected region in `regions`. */
  readonly regionIndex: number;
}

/**
 * The 省市台 tab: the regions the server offers in a column, the stations of the selected one
 * beside it. The column marks a tapped region at once, and the station area shows only that
 * region: loading, then its stations, its empty view or its failed state (never the stations of
 * the region marked before); a region tapped while another one loads wins. When the regions
 * cannot be had, the station area shows that failure (the column is too narrow for it) and 重试
 * asks for the regions again.
 */
export class ProvinceRadioStationLogic extends RadioStationListLogic<ProvinceSnapshot> {
  private regions: readonly string[] = [];
  private regionIndex = 0;
  /** Why the regions could not be loaded, null when their last load did not fail. */
  private regionFailure: ApiFailureKind | null = null;
  /** A region request is on its way. */
  private regionsLoading = false;

  protected snapshot(): ProvinceSnapshot {
    return { ...this.listSnapshot(), regions: this.regions, regionIndex: this.regionIndex };
  }

  /** The regions (and with them the first region's stations). */
  override onInit(): void {
    super.onInit();
    void this.getRegionList();
  }

  protected override get failure(): ApiFailureKind | null {
    return this.regions.length === 0 ? this.regionFailure : super.failure;
  }

  protected override get loading(): boolean {
    if (this.regions.length === 0) return this.regionsLoading && this.regionFailure === null;
    return super.loading;
  }

  protected override get retrying(): boolean {
    return this.regions.length === 0 ? this.regionsLoading && this.regionFailure !== null : super.retrying;
  }

  override retry = (): void => {
    if (this.regions.length === 0) void this.getRegionList();
    else this.stationLoad.retry();
  };

  override reloadIfFailed = (): void => {
    if (this.regions.length === 0) {
      if (this.regionFailure !== null) void this.getRegionList();
    } else this.stationLoad.reloadIfWanted();
  };

  /** Loads the regions; when there are some, shows them and loads the first one's stations. */
  async getRegionList(): Promise<void> {
    if (this.regionsLoading) return;
    this.regionsLoading = true;
    this.changed();
    const answer = tellRefusal(await this.api.getRegionList());
    this.regionsLoading = false;
    if (this.isClosed) return;
    if (answer.outcome === 'failed') {
      if (this.regions.length === 0) this.regionFailure = answer.kind;
      this.changed();
      return;
    }
    this.regionFailure = null;
    const list = answer.outcome === 'data' ? answer.data.list : [];
    if (list.length === 0) {
      this.changed();
      return;
    }
    this.regions = list;
    this.changed();
    await this.getRadioList(list[0]);
  }

  /**
   * Loads the stations of `region`. Those of the region selected before leave at once: the list
   * shows the region's own stations, its empty view or its failed state.
   */
  async getRadioList(region: string): Promise<void> {
    await this.loadStations(region, REGION_STATIONS);
  }

  /** Selects the region at `index` and loads its stations (also when it was selected already). */
  setRegionIndex(index: number): void {
    const region = this.regions[index];
    if (!Number.isInteger(index) || region === undefined) return;
    this.regionIndex = index;
    this.changed();
    void this.getRadioList(region);
  }
}
