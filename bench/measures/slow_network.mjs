import { newPhoneContext, openApp } from '../lib/browser.mjs';
import {
  FLOOR_PAGE,
  firstContentfulPaint,
  largestPaintBefore,
  watchLargestPaint,
  withFloorPage,
} from '../lib/paint.mjs';
import { median, round, summary } from '../lib/results.mjs';
import { CPU_SLOWDOWN } from '../lib/throttled_runs.mjs';
import { LINE, epochOf, throttle } from '../lib/slow_line.mjs';
import { mainTabBarShown, watchMainTabBar } from '../lib/tab_bar_watch.mjs';

const RUNS = 5;
/** Ads answer at once, so the splash goes straight on to the main page. */
const SCENARIO = { ads: 'none' };

const GOALS = {
  cold_splash_first_paint: 1000,
  cold_main_page_tab_bar: 2000,
  cold_main_page_tab_bar_ratio: 6,
  cold_splash_pictures_lcp: 1000,
  repeat_main_page_tab_bar: 1000,
  cold_bytes_before_tab_bar_kb: 200,
  cold_picture_bytes_before_tab_bar_kb: 100,
  first_visit_precache_kb: 1024,
};

/** Bytes the service worker's precache holds (the files as stored), and how many files. */
function precacheSize(page) {
  return page.evaluate(async () => {
    let bytes = 0;
    let files = 0;
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        bytes += (await (await cache.match(request)).arrayBuffer()).byteLength;
        files += 1;
      }
    }
    return { bytes, files };
  });
}

/**
 * One start of the app in `page` over the slow line: the first contentful paint (the launch
 * screen of index.html, which the splash replaces) and the tab bar, in ms from navigation start;
 * and how many of the app's own files came over the network rather than from the service worker.
 */
async function startApp(context) {
  const page = await context.newPage();
  const line = await throttle(context, page);
  let fromNetwork = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!/^\/(api|media|h5)\//.test(url.pathname) && !response.fromServiceWorker()) fromNetwork += 1;
  });
  await page.addInitScript(watchMainTabBar);
  await page.addInitScript(watchLargestPaint);
  await openApp(page, SCENARIO);
  const { inserted: tabBar, painted } = await mainTabBarShown(page, 60_000);
  const splash = await firstContentfulPaint(page);
  const lcp = await largestPaintBefore(page, tabBar);
  const bytes = await line.bytesBy(await epochOf(page, tabBar));
  return { page, splash, tabBar, painted, lcp, bytes, fromNetwork };
}

/** Resolves once the page's service worker is active: the whole build is in its cache. */
async function workerActive(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('the service worker did not activate in 60 s')),
          60_000,
        );
        void navigator.serviceWorker.ready.then((registration) => {
          const worker = registration.active;
          const done = () => {
            clearTimeout(timer);
            resolve();
          };
          if (worker?.state === 'activated') done();
          else worker?.addEventListener('statechange', () => worker.state === 'activated' && done());
        });
      }),
  );
}

/**
 * A first visit in a fresh context (empty cache and storage), then, once the service worker has
 * the build, the page closed and the app started again in a new page of the same context: the
 * next start, served by the worker.
 */
async function appRun(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const cold = await startApp(context);
    await workerActive(cold.page);
    cold.precache = await precacheSize(cold.page);
    await cold.page.close();
    const repeat = await startApp(context);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

/**
 * The floor page over the slow line in a new page of `context`: its first paint, its largest
 * paint (the picture), and the bytes it took.
 */
async function floorPaint(context) {
  const page = await context.newPage();
  const line = await throttle(context, page);
  await page.goto(`/${FLOOR_PAGE}`);
  const ms = await firstContentfulPaint(page);
  await page.waitForLoadState('load');
  const bytes = await line.bytesBy(Number.MAX_SAFE_INTEGER);
  await page.close();
  // Its one picture is its first contentful paint, and its largest: Chromium reports no
  // largest-contentful-paint for it (a full-screen picture of so few bits per pixel counts as a
  // background), so the first paint stands for it.
  return { ms, lcp: ms, bytes };
}

/** The floor: the plain static page cold, then again in the same context (its HTTP cache in place). */
async function floorRun(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const cold = await floorPaint(context);
    const repeat = await floorPaint(context);
    return { cold: cold.ms, repeat: repeat.ms, coldLcp: cold.lcp, coldBytes: cold.bytes };
  } finally {
    await context.close();
  }
}

/** The metric, its floor and their ratio, in the results' shape. */
function rows(name, what, floorWhat, values, floors, goal, ratioGoal) {
  const t = summary(values);
  const f = summary(floors);
  const setting = `over a slow 4G line (${LINE}), CPU ${CPU_SLOWDOWN}× throttled, median of ${RUNS}`;
  return {
    [`slow_4g_${name}_ms`]: {
      value: t.median,
      unit: 'ms',
      runs: RUNS,
      note: `${what}, ${setting} (range ${t.min}–${t.max} ms)${goal ? `; goal < ${goal} ms` : ''}`,
    },
    [`slow_4g_${name}_floor_ms`]: {
      value: f.median,
      unit: 'ms',
      runs: RUNS,
      note: `${floorWhat}, ${setting}, each after a run of the app (range ${f.min}–${f.max} ms)`,
    },
    [`slow_4g_${name}_ratio`]: {
      value: round(median(values) / median(floors), 2),
      unit: '×',
      runs: RUNS,
      note:
        `slow_4g_${name}_ms ÷ slow_4g_${name}_floor_ms, medians of the same run ` +
        `(range of the runs' own ratios ${ratioRange(values, floors)})${ratioGoal ? `; goal ≤ ${ratioGoal}` : ''}`,
    },
  };
}

/** The smallest and largest ratio of paired runs, as text. */
function ratioRange(values, floors) {
  const ratios = values.map((v, i) => v / floors[i]);
  return `${round(Math.min(...ratios), 2)}–${round(Math.max(...ratios), 2)}`;
}

/** A size in KB with its floor and their ratio, in the results' shape. */
function sizeRows(name, what, floorWhat, values, floors, goal) {
  const kb = (list) => list.map((b) => b / 1024);
  const t = summary(kb(values));
  const f = summary(kb(floors));
  return {
    [`${name}_kb`]: {
      value: t.median,
      unit: 'KB',
      runs: values.length,
      note: `${what}, median of ${values.length} (range ${t.min}–${t.max} KB); goal ≤ ${goal} KB`,
    },
    [`${name}_floor_kb`]: {
      value: f.median,
      unit: 'KB',
      runs: floors.length,
      note: `${floorWhat} (range ${f.min}–${f.max} KB)`,
    },
    [`${name}_ratio`]: {
      value: round(median(values) / median(floors), 2),
      unit: '×',
      runs: values.length,
      note: `${name}_kb ÷ ${name}_floor_kb, medians (range of the runs' own ratios ${ratioRange(values, floors)})`,
    },
  };
}

/**
 * Cold start and repeat visit over an emulated slow 4G line at 4× CPU throttling: navigation
 * start to the splash's first paint and to the main page's tab bar (consent stored, no ads). The
 * cold start is a fresh context; the repeat visit the next start in the same context, with the
 * service worker in place. Each run of the app is followed by one of the floor, a plain static
 * page with the splash's picture over the same line (cold, then again with its HTTP cache), after
 * one discarded warm-up run of each.
 */
export async function run({ browser, baseURL, root, log }) {
  const results = await withFloorPage(root, async () => {
    await appRun(browser, baseURL);
    await floorRun(browser, baseURL);
    const app = [];
    const floor = [];
    for (let i = 0; i < RUNS; i += 1) {
      const a = await appRun(browser, baseURL);
      const f = await floorRun(browser, baseURL);
      app.push(a);
      floor.push(f);
      if (a.repeat.fromNetwork > 0)
        log(`  the repeat visit took ${a.repeat.fromNetwork} of the app's files from the network`);
      log(
        `  run ${i + 1}: cold splash ${round(a.cold.splash)} ms, LCP ${round(a.cold.lcp)} ms, tab bar ${round(a.cold.tabBar)} ms, ` +
          `${round(a.cold.bytes.all / 1024)} KB (pictures ${round(a.cold.bytes.pictures / 1024)} KB) before it; ` +
          `repeat splash ${round(a.repeat.splash)} ms, tab bar ${round(a.repeat.tabBar)} ms ` +
          `(floor cold ${round(f.cold)} ms, repeat ${round(f.repeat)} ms)`,
      );
    }
    return { app, floor };
  });
  const { app, floor } = results;
  const coldFloor = floor.map((f) => f.cold);
  const repeatFloor = floor.map((f) => f.repeat);
  const coldFloorWhat =
    "first contentful paint of a plain static page with the splash's picture, fresh context: the least a first visit takes to draw anything over this line";
  const repeatFloorWhat =
    "first contentful paint of the plain static page with the splash's picture loaded again in the same context (its HTTP cache in place)";
  const cold = 'first visit, fresh context (empty cache and storage)';
  const repeat = 'the next start in the same context, the service worker in place';
  return {
    ...rows(
      'cold_splash_first_paint',
      `navigation start to the first contentful paint (the launch screen, then the splash), ${cold}`,
      coldFloorWhat,
      app.map((a) => a.cold.splash),
      coldFloor,
      GOALS.cold_splash_first_paint,
    ),
    ...rows(
      'cold_main_page_tab_bar',
      `navigation start to the main page's tab bar inserted in the document (not yet drawn), consent stored, scenario {"ads": "none"}, ${cold}`,
      coldFloorWhat,
      app.map((a) => a.cold.tabBar),
      coldFloor,
      GOALS.cold_main_page_tab_bar,
      GOALS.cold_main_page_tab_bar_ratio,
    ),
    ...rows(
      'cold_main_page_tab_bar_painted',
      `navigation start to the first frame drawn with the main page's tab bar (the first task after the next frame's rendering once it is in the document), same runs, ${cold}`,
      coldFloorWhat,
      app.map((a) => a.cold.painted),
      coldFloor,
      0,
    ),
    ...rows(
      'cold_splash_pictures_lcp',
      `navigation start to the last largest-contentful-paint before the tab bar (the splash's pictures complete), ${cold}`,
      "first contentful paint of the plain static page with the splash's picture, fresh context (its one picture drawn)",
      app.map((a) => a.cold.lcp),
      floor.map((f) => f.coldLcp),
      GOALS.cold_splash_pictures_lcp,
    ),
    ...sizeRows(
      'slow_4g_cold_bytes_before_tab_bar',
      `bytes on the wire (headers and bodies as sent) of the page's and its workers' requests that ended before the tab bar, ${cold}; the service worker's own fetches not counted`,
      "bytes on the wire of the plain static page with the splash's picture",
      app.map((a) => a.cold.bytes.all),
      floor.map((f) => f.coldBytes.all),
      GOALS.cold_bytes_before_tab_bar_kb,
    ),
    ...sizeRows(
      'slow_4g_cold_picture_bytes_before_tab_bar',
      `of those, the pictures (image/* replies)`,
      "the plain static page's picture, on the wire",
      app.map((a) => a.cold.bytes.pictures),
      floor.map((f) => f.coldBytes.pictures),
      GOALS.cold_picture_bytes_before_tab_bar_kb,
    ),
    ...sizeRows(
      'first_visit_precache',
      `the service worker's precache after the first visit, the files as stored (${app[0].cold.precache.files} files)`,
      'the bytes on the wire before the tab bar (slow_4g_cold_bytes_before_tab_bar_kb): what the first start needed anyway',
      app.map((a) => a.cold.precache.bytes),
      app.map((a) => a.cold.bytes.all),
      GOALS.first_visit_precache_kb,
    ),
    ...rows(
      'repeat_splash_first_paint',
      `navigation start to the first contentful paint, ${repeat}`,
      repeatFloorWhat,
      app.map((a) => a.repeat.splash),
      repeatFloor,
      0,
    ),
    ...rows(
      'repeat_main_page_tab_bar',
      `navigation start to the main page's tab bar inserted in the document, ${repeat}`,
      repeatFloorWhat,
      app.map((a) => a.repeat.tabBar),
      repeatFloor,
      GOALS.repeat_main_page_tab_bar,
    ),
  };
}
