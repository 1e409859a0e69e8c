import { startHarnessServer, type HarnessServer } from './harness_server';
import type { ApiHarness } from './api/harness';
import { expect, test } from './fixtures';

// The app's signed client in Chromium against the dev server that `npm start` runs: both sides
// must agree on the headers, the signature and the envelope, or every list would come back empty.
test.describe.configure({ mode: 'serial' });

let harness: HarnessServer;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  // The dev server of this run (playwright.config.ts starts it and leaves its port here).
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

test('the network station list arrives signed and decoded, and the log holds no signature', async ({
  page,
}) => {
  await harness.open(page);
  const requests: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/radioStation/list')) requests.push(r.headers());
  });
  const result = (await page.evaluate(() => (window as unknown as Win).__api.stations('', 2))) as {
    outcome: string;
    data: { list: { name: string; type: number; url: string }[] };
  };
  expect(result.outcome).toBe('data');
  expect(result.data.list.length).toBe(20);
  for (const station of result.data.list) {
    expect(station.name).not.toBe('');
    expect(station.type).toBe(2);
  }
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ projectid: '58', appclient: '100001' });
  expect(requests[0].sign).toMatch(/^[0-9a-f]{32}$/);
  const log = await page.evaluate(() => (window as unknown as Win).__api.log());
  expect(log.join('\n')).not.toContain(requests[0].sign);
  expect(log.some((line) => line.includes('AppRestClient request exception'))).toBe(false);
});

test('the region list arrives in the location page order', async ({ page }) => {
  await harness.open(page);
  const regions = (await page.evaluate(() => (window as unknown as Win).__api.regions())) as {
    outcome: string;
    data: { list: string[] };
  };
  expect(regions.outcome).toBe('data');
  expect(regions.data.list).toHaveLength(31);
  expect(regions.data.list.slice(0, 3)).toEqual(['北京', '天津', '河北']);
});
