import { openApp } from '../lib/browser.mjs';
import { floorFirstPaint, withFloorPage } from '../lib/paint.mjs';
import { CPU_SLOWDOWN, timePairedRuns } from '../lib/throttled_runs.mjs';
import { mainTabBarShown, watchMainTabBar } from '../lib/tab_bar_watch.mjs';

const METRIC = 'main_page_tab_bar_ms';
const RUNS = 7;
const BUDGET_MS = 1000;
const RATIO_GOAL = 3;
/** Ads answer at once, so the splash goes straight on to the main page. */
const SCENARIO = { ads: 'none' };

async function measureOnce(page) {
  await page.addInitScript(watchMainTabBar);
  await openApp(page, SCENARIO);
  return mainTabBarShown(page);
}

/**
 * Time from navigation start to the main page's tab bar with consent stored and ads answered at
 * once, CPU throttled 4×, median of 7 fresh contexts (empty cache), after one discarded warm-up run.
 * Its floor is the first paint of a plain static page with the splash's picture, timed after each
 * run in the same browser: the ratio says how many "bare first paints" the way to the tab bar takes.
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
        `navigation start to the main page's tab bar in the document, consent stored, scenario {"ads": "none"}, ` +
        `${setting} (range ${t.value.min}–${t.value.max} ms); goal < ${BUDGET_MS} ms`,
    },
    main_page_tab_bar_floor_ms: {
      value: t.floor.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `first contentful paint of the plain static page with the splash's picture (as splash_first_paint_floor_ms), ` +
        `${setting}, each after a run of the app (range ${t.floor.min}–${t.floor.max} ms)`,
    },
    main_page_tab_bar_ratio: {
      value: t.ratio,
      unit: '×',
      runs: RUNS,
      note: `${METRIC} ÷ main_page_tab_bar_floor_ms, medians of the same run; goal ≤ ${RATIO_GOAL}`,
    },
  };
}
