import { newPhoneContext, openApp } from '../lib/browser.mjs';

const RUNS = 5;
const ENTRIES = 10_000;
const BUDGET_MS = 100;

/** Consent given and the listen guide done, so the radio tab is the first thing on screen. */
function settledStart() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  localStorage.setItem('CapacitorStorage.isShowTemporaryGuide', 'true');
  localStorage.setItem('CapacitorStorage.adolescent_mode_first_show_time', String(Date.now()));
}

/** A network list reply of `ENTRIES` stations, to a request that asks for 20. */
function floodBody() {
  const list = Array.from({ length: ENTRIES }, (_, i) => ({
    id: i,
    name: `洪水台${i}`,
    type: 2,
    url: `/media/station/1010${(i % 7) + 1}.mp3`,
  }));
  return JSON.stringify({ code: 200, msg: 'ok', data: { list } });
}

/**
 * One run: the network tab answered with the flood; then a tap on a station row, timed from the
 * tap until the radio bar names the station (the page answering an input).
 */
async function measureOnce(browser, baseURL, body) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    await page.addInitScript(settledStart);
    await page.route('**/api/radioStation/list', (route) => {
      const request = route.request().postDataJSON();
      if (request.type !== 2) return route.fallback();
      return route.fulfill({ contentType: 'application/json', body });
    });
    await openApp(page, { ads: 'none' });
    await page.getByRole('button', { name: '网络台', exact: true }).click();
    const rows = page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]');
    await rows.first().waitFor({ state: 'visible', timeout: 30_000 });
    const shown = await rows.count();
    const row = rows.nth(2);
    const name = await row.getAttribute('aria-label');
    const box = await row.boundingBox();
    const start = Date.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-bar=radio]').getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
    return { ms: Date.now() - start, shown };
  } finally {
    await context.close();
  }
}

/**
 * A hostile server: 10,000 stations in reply to a request for 20. The list shows the page size
 * and a tap on a row is answered at once. Median of 5 fresh contexts, not throttled.
 */
export async function run({ browser, baseURL, log }) {
  const body = floodBody();
  const times = [];
  let shown = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const once = await measureOnce(browser, baseURL, body);
    log(`  run ${i + 1}: ${once.ms} ms, ${once.shown} rows`);
    times.push(once.ms);
    shown = Math.max(shown, once.shown);
  }
  times.sort((a, b) => a - b);
  return {
    flood_reply_tap_ms: {
      value: times[Math.floor(times.length / 2)],
      unit: 'ms',
      runs: RUNS,
      note:
        `a tap on a station row until the radio bar names it, after a reply of ${ENTRIES} stations to a request ` +
        `for 20 (${shown} rows shown), median of ${RUNS} fresh contexts (range ${times[0]}–${times[times.length - 1]} ms); ` +
        `goal < ${BUDGET_MS} ms`,
    },
  };
}
