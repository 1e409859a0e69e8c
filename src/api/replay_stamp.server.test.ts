// @vitest-environment node
import {
  PRODUCTION_SECRET,
  startProductionServer,
  type ProductionTestServer,
} from '../../server/test/production_server.mjs';
import { DebugLog } from '../core/debug_log';
import { AppRestClient } from './client';
import { RadioApi } from './radio_api';
import { ServerClock } from './replay_stamp';

// The app's client against the real production server, whose replay window refuses a request
// without a signed time stamp and nonce, stamped too far from its clock, or sent twice.
let server: ProductionTestServer;

beforeAll(async () => {
  server = await startProductionServer({ SONIVO_RATE_PER_MINUTE: '600' });
});

afterAll(() => server.close());

beforeEach(() => DebugLog.setSink(() => {}));

/** Points new clients at the server, stamping on the device clock `deviceNow`. */
function useDeviceClock(deviceNow: () => number) {
  onTestFinished(
    AppRestClient.configure({
      settings: { baseUrl: `${server.origin}/api`, signSecret: PRODUCTION_SECRET, passwordSalt: 'salt' },
      clock: new ServerClock(deviceNow),
    }),
  );
}

/** The envelope codes the server logged for the requests after entry `from`. */
const loggedCodes = (from: number) =>
  server.entries
    .slice(from)
    .filter((entry) => entry.event === 'request')
    .map((entry) => entry.code);

test('every request is stamped and signed so the production server takes it, each with its own nonce', async () => {
  useDeviceClock(() => Date.now());
  const from = server.entries.length;
  const results = await Promise.all([
    RadioApi.getRegionList(),
    RadioApi.getRegionList(),
    RadioApi.getRadioStationList('北京', 1),
  ]);
  expect(results.map((result) => result.outcome)).toEqual(['data', 'data', 'empty']);
  expect(loggedCodes(from)).toEqual([200, 200, 200]);
});

test.each([
  ['an hour behind', -3_600_000],
  ['a day ahead', 86_400_000],
])(
  'a phone whose clock is %s is refused once, sets its clock from the reply and is served',
  async (_name, offsetMs) => {
    useDeviceClock(() => Date.now() + offsetMs);
    const from = server.entries.length;
    const regions = await RadioApi.getRegionList();
    // The refusal was the client's own business: the caller gets the data, no refusal to show.
    expect(regions.outcome).toBe('data');
    expect(loggedCodes(from)).toEqual([4011, 200]);
    // The clock stays set: the next request goes through at once.
    const next = server.entries.length;
    expect((await RadioApi.getRegionList()).outcome).toBe('data');
    expect(loggedCodes(next)).toEqual([200]);
  },
);
