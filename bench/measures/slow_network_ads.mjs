import { newPhoneContext, openApp } from '../lib/browser.mjs';
import { FLOOR_PAGE, firstContentfulPaint, withFloorPage } from '../lib/paint.mjs';
import { round, summary } from '../lib/results.mjs';
import { LINE, epochOf, throttle } from '../lib/slow_line.mjs';
import { CPU_SLOWDOWN } from '../lib/throttled_runs.mjs';
import { tabBarUncovered, watchMainTabBar, watchTabBarUncovered } from '../lib/tab_bar_watch.mjs';

const RUNS = 5;
/** The host's defaults, as a user of `npm start` meets them: the simulated ads show and close themselves. */
const SCENARIO = {};
/** What the start may take of its own beyond the ads' time on screen. */
const BEYOND_ADS_GOAL_MS = 1500;
const BYTES_GOAL_KB = 200;

/** The total time of the intervals [from, to], overlaps counted once. */
function unionLength(intervals) {
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/**
 * One cold start with ads on over the slow line, in a fresh context with consent stored: when the
 * tab bar is in the document and when a tap at its centre first reaches it; how long full-screen
 * ads were on screen before that; and the bytes that crossed the line by then, the ads' own
 * pictures (their creatives) set apart.
 */
async function appRun(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const line = await throttle(context, page);
    await page.addInitScript(watchMainTabBar);
    await page.addInitScript(watchTabBarUncovered);
    await openApp(page, SCENARIO);
    const { uncovered, ads } = await tabBarUncovered(page);
    const { inserted } = await page.evaluate(() => window.__mainTabBar);
    const adsMs = unionLength(
      ads
        .filter((ad) => ad.shown < uncovered)
        .map((ad) => [ad.shown, Math.min(ad.closed ?? uncovered, uncovered)]),
    );
    const creatives = new Set(ads.flatMap((ad) => ad.pictures));
    const bytes = await line.bytesBy(await epochOf(page, uncovered), creatives);
    const shown = ads.map(
      (ad) => `${ad.kind} ${round(ad.shown)}–${ad.closed === null ? '…' : round(ad.closed)}`,
    );
    return { uncovered, inserted, adsMs, shown, bytes };
  } finally {
    await context.close();
  }
}

/** The plain static page with the splash's picture over the same line, fresh context: its bytes. */
async function floorRun(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const line = await throttle(context, page);
    await page.goto(`/${FLOOR_PAGE}`);
    const ms = await firstContentfulPaint(page);
    await page.waitForLoadState('load');
    return { ms, bytes: await line.bytesBy(Number.MAX_SAFE_INTEGER) };
  } finally {
    await context.close();
  }
}

const range = (s, unit) => `range ${s.min}–${s.max} ${unit}`;

/**
 * Cold starts with the simulated ads on (the splash ad, then the interstitial over the main page)
 * over the slow 4G line at 4× CPU, consent stored: navigation start to the first frame at which the
 * main page's tab bar is uncovered (hit-tested at its centre, not only inserted), against the time
 * the ads themselves were on screen in the same run; and the bytes before it without the ads'
 * creatives. Each run is followed by one of the plain static page, for the bytes' floor; one
 * discarded warm-up run of each first.
 */
export async function run({ browser, baseURL, root, log }) {
  const { app, floor } = await withFloorPage(root, async () => {
    await appRun(browser, baseURL);
    await floorRun(browser, baseURL);
    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i += 1) {
      const a = await appRun(browser, baseURL);
      const f = await floorRun(browser, baseURL);
      app.push(a);
      floor.push(f);
      log(
        `  run ${i + 1}: tab bar inserted ${round(a.inserted)} ms, uncovered ${round(a.uncovered)} ms, ` +
          `ads on screen ${round(a.adsMs)} ms (${a.shown.join(', ') || 'none'}); ` +
          `${round(a.bytes.all / 1024)} KB (pictures ${round(a.bytes.pictures / 1024)} KB, ` +
          `creatives ${round(a.bytes.apart / 1024)} KB) before it (floor ${round(f.bytes.all / 1024)} KB)`,
      );
    }
    return { app, floor };
  });
  const setting = `over a slow 4G line (${LINE}), CPU ${CPU_SLOWDOWN}× throttled, ads on (the host's defaults), consent stored, fresh context, median of ${RUNS}`;
  const uncovered = summary(app.map((a) => a.uncovered));
  const adsMs = summary(app.map((a) => a.adsMs));
  const beyond = summary(app.map((a) => a.uncovered - a.adsMs));
  const inserted = summary(app.map((a) => a.inserted));
  const kb = (pick) => summary(app.map((a) => pick(a.bytes) / 1024));
  const all = kb((b) => b.all);
  const pictures = kb((b) => b.pictures);
  const creatives = kb((b) => b.apart);
  const floorKb = summary(floor.map((f) => f.bytes.all / 1024));
  return {
    slow_4g_ads_tab_bar_uncovered_ms: {
      value: uncovered.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `navigation start to the first frame at which document.elementFromPoint at the main page's tab bar's centre is ` +
        `the tab bar or inside it (no ad, dialog or splash above it), ${setting} (${range(uncovered, 'ms')}); ` +
        `goal ≤ its floor + ${BEYOND_ADS_GOAL_MS} ms`,
    },
    slow_4g_ads_tab_bar_uncovered_floor_ms: {
      value: adsMs.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `the time full-screen ads were on screen before the tab bar was uncovered (splash ad and interstitial, ` +
        `overlaps once), same runs: what the ads take whatever the app does (${range(adsMs, 'ms')})`,
    },
    slow_4g_ads_tab_bar_uncovered_ratio: {
      value: round(uncovered.median / adsMs.median, 2),
      unit: '×',
      runs: RUNS,
      note: 'slow_4g_ads_tab_bar_uncovered_ms ÷ slow_4g_ads_tab_bar_uncovered_floor_ms, medians of the same run',
    },
    slow_4g_ads_tab_bar_uncovered_beyond_ads_ms: {
      value: beyond.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `per run, slow_4g_ads_tab_bar_uncovered_ms minus the ads' time on screen: the start's own time ` +
        `(${range(beyond, 'ms')}); goal ≤ ${BEYOND_ADS_GOAL_MS} ms`,
    },
    slow_4g_ads_tab_bar_inserted_ms: {
      value: inserted.median,
      unit: 'ms',
      runs: RUNS,
      note: `navigation start to the main page's tab bar inserted in the document (under the ads), same runs (${range(inserted, 'ms')})`,
    },
    slow_4g_ads_bytes_before_tab_bar_uncovered_kb: {
      value: all.median,
      unit: 'KB',
      runs: RUNS,
      note:
        `bytes on the wire (headers and bodies) of the page's and its workers' requests that ended before the tab bar ` +
        `was uncovered, the ads' creatives (the pictures the ads show) not counted, same runs (${range(all, 'KB')}); ` +
        `goal ≤ ${BYTES_GOAL_KB} KB`,
    },
    slow_4g_ads_bytes_before_tab_bar_uncovered_floor_kb: {
      value: floorKb.median,
      unit: 'KB',
      runs: RUNS,
      note: `bytes on the wire of the plain static page with the splash's picture, fresh context, each after a run of the app (${range(floorKb, 'KB')})`,
    },
    slow_4g_ads_bytes_before_tab_bar_uncovered_ratio: {
      value: round(all.median / floorKb.median, 2),
      unit: '×',
      runs: RUNS,
      note: 'slow_4g_ads_bytes_before_tab_bar_uncovered_kb ÷ its floor, medians',
    },
    slow_4g_ads_picture_bytes_before_tab_bar_uncovered_kb: {
      value: pictures.median,
      unit: 'KB',
      runs: RUNS,
      note: `of those, the pictures (image/* replies), creatives not counted (${range(pictures, 'KB')})`,
    },
    slow_4g_ads_creative_bytes_before_tab_bar_uncovered_kb: {
      value: creatives.median,
      unit: 'KB',
      runs: RUNS,
      note: `the ads' creatives that crossed the line before it, set apart from the rows above (${range(creatives, 'KB')})`,
    },
  };
}
