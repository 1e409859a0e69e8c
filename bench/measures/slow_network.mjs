import { newPhoneContext, openApp } from '../lib/browser.mjs';
import { FLOOR_PAGE, firstContentfulPaint, withFloorPage } from '../lib/paint.mjs';
import { median, round } from '../lib/results.mjs';
import { CPU_SLOWDOWN } from '../lib/throttled_runs.mjs';
import { watchMainTabBar } from '../lib/tab_bar_watch.mjs';

const RUNS = 5;
/** Ads answer at once, so the splash goes straight on to the main page. */
const SCENARIO = { ads: 'none' };

/**
 * A slow 4G line as Lighthouse's mobile figures have it: 150 ms round trip, 1.6 Mbit/s down,
 * 750 kbit/s up. DevTools applies the latency to every request and shares the throughput among
 * the page's requests.
 */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const LINE = '150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up (DevTools network emulation)';

const GOALS = {
  cold_splash_first_paint: 1000,
  cold_main_page_tab_bar: 3000,
  repeat_main_page_tab_bar: 1000,
};

/** Throttles `page`'s network to the slow 4G line and its CPU 4×, before it navigates. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * One start of the app in `page` over the slow line: the first contentful paint (the launch
 * screen of index.html, which the splash replaces) and the tab bar, in ms from navigation start;
 * and how many of the app's own files came over the network rather than from the service worker.
 */
async function startApp(context) {
  const page = await context.newPage();
  await throttle(context, page);
  let fromNetwork = 0;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!/^\/(api|media|h5)\//.test(url.pathname) && !response.fromServiceWorker()) fromNetwork += 1;
  });
  await page.addInitScript(watchMainTabBar);
  await openApp(page, SCENARIO);
  await page.getByRole('tablist').waitFor({ state: 'visible', timeout: 60_000 });
  const splash = await firstContentfulPaint(page);
  const tabBar = await page.evaluate(() => window.__mainTabBarAt);
  return { page, splash, tabBar, fromNetwork };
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
    await cold.page.close();
    const repeat = await startApp(context);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

/** The floor page's first paint in a new page of `context` over the slow line. */
async function floorPaint(context) {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(`/${FLOOR_PAGE}`);
  const ms = await firstContentfulPaint(page);
  await page.close();
  return ms;
}

/** The floor: the plain static page cold, then again in the same context (its HTTP cache in place). */
async function floorRun(browser, baseURL) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const cold = await floorPaint(context);
    const repeat = await floorPaint(context);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

const summary = (values) => ({
  median: round(median(values)),
  min: round(Math.min(...values)),
  max: round(Math.max(...values)),
});

/** The metric, its floor and their ratio, in the results' shape. */
function rows(name, what, floorWhat, values, floors, goal) {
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
      note: `slow_4g_${name}_ms ÷ slow_4g_${name}_floor_ms, medians of the same run`,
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
        `  run ${i + 1}: cold splash ${round(a.cold.splash)} ms, tab bar ${round(a.cold.tabBar)} ms; ` +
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
    "first contentful paint of a plain static page with the splash's picture, fresh context";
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
      `navigation start to the main page's tab bar in the document, consent stored, scenario {"ads": "none"}, ${cold}`,
      coldFloorWhat,
      app.map((a) => a.cold.tabBar),
      coldFloor,
      GOALS.cold_main_page_tab_bar,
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
      `navigation start to the main page's tab bar in the document, ${repeat}`,
      repeatFloorWhat,
      app.map((a) => a.repeat.tabBar),
      repeatFloor,
      GOALS.repeat_main_page_tab_bar,
    ),
  };
}
