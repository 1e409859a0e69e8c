// A page for the API client's browser test: the app's own RadioApi, with the build settings of
// .env, sending through Chromium's fetch to the dev server (reached through Vite's proxy).
import { RadioApi } from '../../src/api/radio_api';
import { LogUtil } from '../../src/core/log_util';

/** What the test reaches from the page. */
export interface ApiHarness {
  /** `RadioApi.getRadioStationList` as JSON; null for the empty result. */
  stations(region: string, type: number): Promise<unknown>;
  /** `RadioApi.getRegionList` as JSON; null for the empty result. */
  regions(): Promise<unknown>;
  /** Every debug line printed so far. */
  log(): string[];
}

const lines: string[] = [];
LogUtil.setSink((line) => lines.push(line));

const harness: ApiHarness = {
  stations: async (region, type) => (await RadioApi.getRadioStationList(region, type))?.toJson() ?? null,
  regions: async () => (await RadioApi.getRegionList())?.toJson() ?? null,
  log: () => [...lines],
};
(window as unknown as { __api: ApiHarness }).__api = harness;
