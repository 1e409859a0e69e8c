import { openApp, newPhoneContext } from '../lib/browser.mjs';
import { median, round } from '../lib/results.mjs';
import { HOLD_ON_SPLASH, waitForSplash } from '../lib/splash.mjs';

const METRIC = 'splash_first_paint_ms';
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 400;

/** The page's first contentful paint, in ms from navigation start, once the browser has one. */
function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no first-contentful-paint entry')), 10_000);
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          clearTimeout(timer);
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function measureOnce(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    // A mid-range phone: the CPU slowed down before anything of the app runs.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await openApp(page, HOLD_ON_SPLASH);
    await waitForSplash(page);
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/**
 * Time from navigation start to the splash's first contentful paint with the CPU throttled 4×,
 * median of 7 runs, each in a fresh context (empty cache). One run before them is discarded: it
 * warms the server and the system's file cache, not the browser's.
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
        `first contentful paint from navigation start, CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS} ` +
        `fresh contexts (range ${round(Math.min(...times))}–${round(Math.max(...times))} ms); goal ≤ ${BUDGET_MS} ms`,
    },
  };
}
