import type { Page } from '@playwright/test';
import { startHarnessServer, type HarnessServer } from './harness_server';
import type { ApiHarness } from './api/harness';
import { expect, test } from './fixtures';

// The app's RadioApi in Chromium against the dev server, with its last good lists in the
// browser's real IndexedDB: a failed list request gets the newest answer that request had, also
// after the page was started again.
let harness: HarnessServer;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  harness = await startHarnessServer({
    name: 'api',
    readyGlobal: '__api',
    proxyTo: `http://127.0.0.1:${process.env.SONIVO_E2E_PORT}`,
  });
});

test.afterAll(async () => {
  await harness?.close();
});

type Win = { __api: ApiHarness };
/** A list result as the harness hands it over; a kept answer carries the failure it stands in for. */
type Result<T> =
  | { outcome: 'data'; data: { list: T[] }; stale?: boolean; error?: unknown }
  | { outcome: 'empty' }
  | { outcome: 'failed'; kind: string };
type Names = Result<{ name: string }>;
type Regions = Result<string>;

const stations = (page: Page, region: string, type: number) =>
  page.evaluate(
    ([r, t]) => (window as unknown as Win).__api.stations(r as string, t as number),
    [region, type],
  ) as Promise<Names>;
const regions = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__api.regions()) as Promise<Regions>;

/** Every request to `path` under the API fails as with no network. */
const failRequests = (page: Page, path: string) =>
  page.route(`**/api${path}`, (route) => route.abort('internetdisconnected'));

/** Every request to `path` under the API is answered with `data` in a success envelope. */
const answer = (page: Page, path: string, data: unknown) =>
  page.route(`**/api${path}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data }) }),
  );

test('a failed station list request gets the last network list, also after a restart; other lists have their own', async ({
  page,
}) => {
  await harness.open(page);
  const fresh = await stations(page, '', 2);
  expect(fresh.outcome === 'data' && fresh.data.list.length).toBeGreaterThan(0);

  await failRequests(page, '/radioStation/list');
  expect(await stations(page, '', 2)).toEqual({ ...fresh, stale: true, error: expect.anything() });
  // Nothing was kept for Beijing's stations or the beat tracks.
  expect(await stations(page, '北京', 1)).toEqual({ outcome: 'failed', kind: 'offline' });
  expect(await stations(page, '', 3)).toEqual({ outcome: 'failed', kind: 'offline' });

  await harness.open(page);
  expect(await stations(page, '', 2)).toEqual({ ...fresh, stale: true, error: expect.anything() });
});

test('a fresh region list replaces the kept one, and an empty one changes nothing', async ({ page }) => {
  await harness.open(page);
  const fresh = await regions(page);
  expect(fresh.outcome === 'data' && fresh.data.list.slice(0, 2)).toEqual(['北京', '天津']);

  await answer(page, '/radioStation/regionList', { list: ['上海', '江苏'] });
  expect(await regions(page)).toEqual({ outcome: 'data', data: { list: ['上海', '江苏'] } });
  await page.unroute('**/api/radioStation/regionList');

  await answer(page, '/radioStation/regionList', { list: [] });
  expect(await regions(page)).toEqual({ outcome: 'empty' });
  await page.unroute('**/api/radioStation/regionList');

  await failRequests(page, '/radioStation/regionList');
  expect(await regions(page)).toEqual({
    outcome: 'data',
    data: { list: ['上海', '江苏'] },
    stale: true,
    error: expect.anything(),
  });
});
