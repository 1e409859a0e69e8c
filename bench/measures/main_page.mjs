import { openApp } from '../lib/browser.mjs';
import { floorFirstPaint, withFloorPage } from '../lib/paint.mjs';
import { CPU_SLOWDOWN, timePairedRuns } from '../lib/throttled_runs.mjs';
import { mainTabBarShown, watchMainTabBar } from '../lib/tab_bar_watch.mjs';

const METRIC = 'main_page_tab_bar_ms';
const RUNS = 7;
const BUDGET_MS = 1000;
const RATIO_GOAL = 2.5;
/** Ads answer at once, so the splash goes straight on to the main page. */
const SCENARIO = { ads: 'none' };

async function measureOnce(page) {
  await page.addInitScript(watchMainTabBar);
  await openApp(page, SCENARIO);
  const { inserted, painted } = await mainTabBarShown(page);
  return { value: inserted, painted };
}

/**
 * Time from navigation start to the main page's tab bar with consent stored and ads answered at
 * once, CPU throttled 4×, median of 7 fresh contexts (empty cache), after one discarded warm-up run:
 * when it is in the document, and when the frame that holds it has been drawn (what the floor, a
 * first paint, times too). Its floor is the first paint of a plain static page with the splash's
 * picture, timed after each run in the same browser: the ratio says how many "bare first paints"
 * the way to the tab bar takes.
 */
export async function run({ browser, baseURL, root, log }) {
  const t = await withFloorPage(root, () =>
    timePairedRuns({ browser, baseURL, log, runs: RUNS, measure: measureOnce, floor: floorFirstPaint }),
  );
  const setting = `CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS} fresh contexts`;
  return {
    [METRIC]: {
      value: t.value.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `navigation start to the main page's tab bar inserted in the document (not yet drawn), consent stored, scenario {"ads": "none"}, ` +
        `${setting} (range ${t.value.min}–${t.value.max} ms); goal < ${BUDGET_MS} ms`,
    },
    main_page_tab_bar_painted_ms: {
      value: t.also.painted.value.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `navigation start to the first frame drawn with the main page's tab bar (the first task after the next ` +
        `frame's rendering once it is in the document), same runs as ${METRIC} ` +
        `(range ${t.also.painted.value.min}–${t.also.painted.value.max} ms)`,
    },
    main_page_tab_bar_painted_ratio: {
      value: t.also.painted.ratio,
      unit: '×',
      runs: RUNS,
      note:
        `main_page_tab_bar_painted_ms ÷ main_page_tab_bar_floor_ms: a paint against a paint, medians of the ` +
        `same run; goal ≤ ${RATIO_GOAL}`,
    },
    main_page_tab_bar_floor_ms: {
      value: t.floor.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `first contentful paint of the plain static page with the splash's picture (as splash_first_paint_floor_ms): ` +
        `the least a start takes to draw anything from this server, ${setting}, each after a run of the app ` +
        `(range ${t.floor.min}–${t.floor.max} ms)`,
    },
    main_page_tab_bar_ratio: {
      value: t.ratio,
      unit: '×',
      runs: RUNS,
      note:
        `${METRIC} ÷ main_page_tab_bar_floor_ms (the tab bar in the document against a paint), medians of the ` +
        `same run; goal ≤ ${RATIO_GOAL}`,
    },
  };
}
