import { openApp } from '../lib/browser.mjs';
import { HOLD_ON_SPLASH, waitForSplash } from '../lib/splash.mjs';
import { CPU_SLOWDOWN, timeRuns } from '../lib/throttled_runs.mjs';

const METRIC = 'splash_first_paint_ms';
const RUNS = 7;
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

async function measureOnce(page) {
  await openApp(page, HOLD_ON_SPLASH);
  await waitForSplash(page);
  return firstContentfulPaint(page);
}

/**
 * Time from navigation start to the splash's first contentful paint with the CPU throttled 4×,
 * median of 7 runs, each in a fresh context (empty cache), after one discarded warm-up run.
 */
export async function run({ browser, baseURL, log }) {
  const t = await timeRuns({ browser, baseURL, log, runs: RUNS, measure: measureOnce });
  return {
    [METRIC]: {
      value: t.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `first contentful paint from navigation start, CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS} ` +
        `fresh contexts (range ${t.min}–${t.max} ms); goal ≤ ${BUDGET_MS} ms`,
    },
  };
}
