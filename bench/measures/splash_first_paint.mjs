import {
  firstContentfulPaint,
  floorFirstPaint,
  staticLaunchFirstPaint,
  withFloorPage,
} from '../lib/paint.mjs';
import { CPU_SLOWDOWN, timePairedRuns } from '../lib/throttled_runs.mjs';

const METRIC = 'splash_first_paint_ms';
const RUNS = 7;
const BUDGET_MS = 300;
const RATIO_GOAL = 1.2;

/**
 * The app opened as a user opens it, with no setup script: the floor pages get none either, and at
 * 4× CPU one costs several ms of first paint. The first paint is the launch screen's, drawn before
 * any of the app runs, so what the app shows after it (the consent dialog) does not come into it.
 */
async function measureOnce(page) {
  await page.goto('/');
  return firstContentfulPaint(page);
}

/**
 * Time from navigation start to the first contentful paint (the launch screen of index.html, which
 * the splash replaces) with the CPU throttled 4×, median of 7 runs, each in a fresh context (empty
 * cache), after one discarded warm-up run. Its floor is a plain static page with the same picture,
 * timed after each run in the same browser.
 */
export async function run({ browser, baseURL, root, log }) {
  const t = await withFloorPage(root, () =>
    timePairedRuns({
      browser,
      baseURL,
      log,
      runs: RUNS,
      measure: measureOnce,
      floor: floorFirstPaint,
      otherFloors: { 'static launch screen': staticLaunchFirstPaint },
    }),
  );
  const launch = t.others['static launch screen'];
  const setting = `CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS} fresh contexts`;
  return {
    [METRIC]: {
      value: t.value.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `first contentful paint from navigation start (the launch screen, then the splash), ${setting} ` +
        `(range ${t.value.min}–${t.value.max} ms); goal < ${BUDGET_MS} ms`,
    },
    splash_first_paint_floor_ms: {
      value: t.floor.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `first contentful paint of a plain static page (no script, no style sheet) showing the splash's ` +
        `launch picture, same server, ${setting}, each after a run of the app (range ${t.floor.min}–${t.floor.max} ms)`,
    },
    splash_first_paint_ratio: {
      value: t.ratio,
      unit: '×',
      runs: RUNS,
      note: `${METRIC} ÷ splash_first_paint_floor_ms, medians of the same run; goal ≤ ${RATIO_GOAL}`,
    },
    splash_first_paint_static_launch_floor_ms: {
      value: launch.floor.median,
      unit: 'ms',
      runs: RUNS,
      note:
        `first contentful paint of the launch screen alone: the built index.html with no script, no preload and no ` +
        `style sheet link (its four pictures and its two texts, drawn as outlines), ${setting}, each after a run of the app ` +
        `(range ${launch.floor.min}–${launch.floor.max} ms)`,
    },
    splash_first_paint_static_launch_ratio: {
      value: launch.ratio,
      unit: '×',
      runs: RUNS,
      note: `${METRIC} ÷ splash_first_paint_static_launch_floor_ms: what the app's loading adds to drawing its launch screen`,
    },
  };
}
