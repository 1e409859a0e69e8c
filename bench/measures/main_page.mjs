import { newPhoneContext, openApp } from '../lib/browser.mjs';
import { median, round } from '../lib/results.mjs';

const METRIC = 'main_page_tab_bar_ms';
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 1000;
/** Ads answer at once, so the splash goes straight on to the main page. */
const SCENARIO = { ads: 'none' };

/**
 * Before any of the app runs: consent is stored (Capacitor's web store keeps each key under
 * "CapacitorStorage." in localStorage), and an observer notes the time, from navigation start,
 * at which the main page's tab bar is first in the document.
 */
function prepare() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  const found = () => {
    const bar = document.querySelector('[role="tablist"]');
    if (!bar || window.__mainTabBarAt !== undefined) return;
    window.__mainTabBarAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(found);
  observer.observe(document, { childList: true, subtree: true });
}

async function measureOnce(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    // A mid-range phone: the CPU slowed down before anything of the app runs.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(prepare);
    await openApp(page, SCENARIO);
    await page.getByRole('tablist').waitFor({ state: 'visible', timeout: 30_000 });
    return await page.evaluate(() => window.__mainTabBarAt);
  } finally {
    await context.close();
  }
}

/**
 * Time from navigation start to the main page's tab bar with consent stored and ads answered at
 * once, CPU throttled 4×, median of 7 fresh contexts (empty cache). One run before them is
 * discarded: it warms the server and the system's file cache.
 */
export async function run({ browser, baseURL, log }) {
  await measureOnce(browser, baseURL);
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const ms = await measureOnce(browser, baseURL);
    times.push(ms);
    log(`  run ${i + 1}: ${round(ms)} ms`);
  }
  return {
    [METRIC]: {
      value: round(median(times)),
      unit: 'ms',
      runs: RUNS,
      note:
        `navigation start to the main page's tab bar in the document, consent stored, scenario {"ads": "none"}, ` +
        `CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS} fresh contexts ` +
        `(range ${round(Math.min(...times))}–${round(Math.max(...times))} ms); goal < ${BUDGET_MS} ms`,
    },
  };
}
