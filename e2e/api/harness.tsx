// A page for the API client's browser test: the app's own RadioApi, with the build settings of
// .env, sending through Chromium's fetch to the dev server (reached through Vite's proxy).
import type { ApiResult } from '../../src/api/api_result';
import { RadioApi } from '../../src/api/radio_api';
import { DebugLog } from '../../src/core/debug_log';

/** What the test reaches from the page. */
export interface ApiHarness {
  /** `RadioApi.getRadioStationList`'s result as JSON (without the error object). */
  stations(region: string, type: number): Promise<unknown>;
  /** `RadioApi.getRegionList`'s result as JSON (without the error object). */
  regions(): Promise<unknown>;
  /** Every debug line printed so far. */
  log(): string[];
}

/** A result as the test sees it: the outcome with its data or failure kind, no error object. */
function plain(result: ApiResult<unknown>): unknown {
  if (result.outcome !== 'failed') return result;
  return { outcome: 'failed', kind: result.kind };
}

const lines: string[] = [];
DebugLog.setSink((line) => lines.push(line));

const harness: ApiHarness = {
  stations: async (region, type) => plain(await RadioApi.getRadioStationList(region, type)),
  regions: async () => plain(await RadioApi.getRegionList()),
  log: () => [...lines],
};
(window as unknown as { __api: ApiHarness }).__api = harness;
