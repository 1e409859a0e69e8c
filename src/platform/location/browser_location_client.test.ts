/*
 * Drives `BrowserLocationClient` from its start to the delivered result, with a scenario or with a
 * fake geolocation instead of the browser's. `locate` registers the listener and sets the privacy
 * flags before it starts, then `flush` lets the queued answer through before the results are read.
 * The last two tests make these calls by hand, because one leaves out the flags and the other ends
 * the client between start and answer.
 */
import { DebugLog } from '../../core/debug_log';
import { BrowserLocationClient, type BrowserGeolocationSource } from './browser_location_client';
import { PAGE_LOCATION_OPTIONS, type LocationResult } from './location_client';
import type { SimulatedLocation } from '../browser_simulation';

const AGREED = { shown: true, contained: true, agreed: true };

async function flush(): Promise<void> {
  // `report` delivers one promise turn after the start, so reading the results without waiting
  // would find none. Three turns leave some room.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

/** A browser whose geolocation answers with `position`, or fails with `code`. */
function browserAt(
  answer: { latitude: number; longitude: number } | { code: number },
): BrowserGeolocationSource & {
  /**
   * The options of each request, in order; an empty list proves the browser was not asked.
   */
  asked: PositionOptions[];
} {
  const asked: PositionOptions[] = [];
  return {
    asked,
    geolocation: {
      getCurrentPosition: (ok, fail, options) => {
        asked.push(options ?? {});
        // Either callback runs before `getCurrentPosition` returns, so the only delay left to wait
        // for is the client's own.
        if ('code' in answer) fail?.({ code: answer.code } as GeolocationPositionError);
        else ok({ coords: answer } as GeolocationPosition);
      },
    },
  };
}

/** Starts a client as the location page does and collects its results. */
async function locate(client: BrowserLocationClient): Promise<LocationResult[]> {
  const results: LocationResult[] = [];
  client.onLocationChanged((r) => results.push(r));
  client.updatePrivacy(AGREED);
  client.setLocationOption(PAGE_LOCATION_OPTIONS);
  client.startLocation();
  await flush();
  return results;
}

let restoreLog: () => void;
beforeEach(() => (restoreLog = DebugLog.setSink(() => {})));
afterEach(() => restoreLog());

test.each<[SimulatedLocation, LocationResult]>([
  [{ province: '广东省' }, { province: '广东省' }],
  [{ error: 'no signal' }, { errorCode: 12, errorInfo: 'no signal' }],
])('the scenario %j is reported as %j, without asking the browser', async (scenario, expected) => {
  // This position lies in 北京市, so a client that asked the browser despite the scenario would give
  // a different result.
  const browser = browserAt({ latitude: 39.9, longitude: 116.4 });
  expect(await locate(new BrowserLocationClient(scenario, browser))).toEqual([expected]);
  expect(browser.asked).toEqual([]);
});

test('without a scenario the browser position is named by the nearest provincial capital', async () => {
  // About 105 km from the capital of 广东省 (23.13, 113.26), well inside the 1,600 km limit.
  const browser = browserAt({ latitude: 22.54, longitude: 114.06 });
  const results = await locate(new BrowserLocationClient(undefined, browser));
  expect(results).toEqual([{ province: '广东省', latitude: 22.54, longitude: 114.06 }]);
  expect(browser.asked[0].enableHighAccuracy).toBe(true);
});

// Codes 1 and 3 are the Geolocation API's permission denied and timeout. The position abroad is
// about 6,200 km from 新疆's capital, the nearest in the table.
test.each<[string, BrowserGeolocationSource]>([
  ['a refusal', browserAt({ code: 1 })],
  ['no fix', browserAt({ code: 3 })],
  ['a position abroad', browserAt({ latitude: 48.85, longitude: 2.35 })],
  ['a browser without geolocation', {}],
])('%s reports nothing', async (_, browser) => {
  expect(await locate(new BrowserLocationClient(undefined, browser))).toEqual([]);
});

// The scenario has a province to give, so this also shows that the flags are checked before the
// scenario.
test('a start before the privacy flags are set is refused with an error result', async () => {
  const client = new BrowserLocationClient({ province: '广东省' }, {});
  const results: LocationResult[] = [];
  client.onLocationChanged((r) => results.push(r));
  client.startLocation();
  await flush();
  expect(results).toHaveLength(1);
  expect(results[0].province).toBeUndefined();
});

test.each([
  ['stopped', (c: BrowserLocationClient) => c.stopLocation()],
  ['ended', (c: BrowserLocationClient) => c.destroy()],
])('a client %s before its answer reports nothing', async (_, end) => {
  const client = new BrowserLocationClient({ province: '广东省' }, {});
  const results: LocationResult[] = [];
  client.onLocationChanged((r) => results.push(r));
  client.updatePrivacy(AGREED);
  client.startLocation();
  // Runs while the result is still queued. Either call raises the run number, so the queued
  // delivery no longer matches and is dropped.
  end(client);
  await flush();
  expect(results).toEqual([]);
});
