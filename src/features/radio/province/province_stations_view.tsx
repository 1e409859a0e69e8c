/*
 * Lays the region column beside the station list, both fed by one ProvinceRadioStationLogic. A tap
 * in the column goes to setRegionIndex, which moves the mark through the snapshot and starts
 * loading that region's stations for the list beside it.
 */
import type { FeedAdHost } from '../../ads';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import type { ProvinceRadioStationLogic } from './province_radio_station_logic';
import { StationListLayout } from '../station_list/station_list_view';
import './province_radio.css';

/** The region column: the server's regions, the selected one marked; a tap selects (and reloads) one. */
function RegionColumn({ logic }: { logic: ProvinceRadioStationLogic }) {
  // Reads just the two fields the column draws. Regions are empty until the server's list arrives,
  // so the column then has no rows and the station area shows the loading or failed state.
  const { regions, regionIndex } = useSnapshot(logic, (tab) => ({
    regions: tab.regions,
    regionIndex: tab.regionIndex,
  }));
  return (
    <div
      class="region-column"
      role="group"
      aria-label="省市"
      style={{ width: w(87), marginTop: h(5), borderTopLeftRadius: r(10), borderTopRightRadius: r(10) }}
    >
      <div class="region-list" style={{ paddingTop: h(10) }}>
        {regions.map((region, position) => {
          // Compared by position, not by name, so a name the server sends twice is marked in one
          // row only.
          const selected = position === regionIndex;
          // The position in the key keeps repeated names apart, as in 0:北京 and 3:北京.
          return (
            <button
              type="button"
              key={`${position}:${region}`}
              class={selected ? 'region-row region-row-selected' : 'region-row'}
              aria-pressed={selected}
              style={{ height: h(44), fontSize: sp(14) }}
              onClick={() => logic.setRegionIndex(position)}
            >
              {selected ? <span class="region-bar" style={{ width: w(3) }} /> : null}
              <span class="region-name">{region}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The 省市台 tab: the region column, a 2-unit gap, and the selected region's stations. */
export function ProvinceStationsView({
  logic,
  adHost,
}: {
  logic: ProvinceRadioStationLogic;
  adHost: FeedAdHost | null;
}) {
  return (
    <div class="province-page">
      <RegionColumn logic={logic} />
      <div class="province-stations" style={{ marginLeft: w(2) }}>
        <StationListLayout logic={logic} adHost={adHost} emptyText="暂无省市电台～" playGap={8} />
      </div>
    </div>
  );
}
