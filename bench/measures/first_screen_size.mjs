import { gzipSync } from 'node:zlib';
import { openApp, newPhoneContext } from '../lib/browser.mjs';
import { round } from '../lib/results.mjs';
import { HOLD_ON_SPLASH, waitForSplash } from '../lib/splash.mjs';

const METRIC = 'first_screen_js_css_gzip_kb';
const WORKER_METRIC = 'first_screen_db_worker_js_gzip_kb';
const BUDGET_KB = 60;

/** The database worker's script: loaded before the first screen too, but parsed and run off the page's thread. */
function isDatabaseWorker(url) {
  return /\/sqlite\.worker-[^/]*\.js$/.test(new URL(url).pathname);
}

/** Requests made by the service worker, and the worker's own scripts. */
function isServiceWorkerTraffic(response) {
  if (response.request().serviceWorker()) return true;
  return /^\/(sw\.js|workbox-[^/]*\.js)$/.test(new URL(response.url()).pathname);
}

function isJsOrCss(response) {
  const type = response.request().resourceType();
  if (type === 'script' || type === 'stylesheet') return true;
  // Module preloads and worker scripts are not always typed as scripts; their content type tells.
  const contentType = response.headers()['content-type'] ?? '';
  return /javascript|ecmascript|text\/css/.test(contentType);
}

/**
 * The JavaScript and CSS the first screen loads, each body gzipped at level 9 and summed: every
 * such response from the navigation until the splash is painted and the network is idle.
 */
export async function run({ browser, baseURL, log }) {
  const context = await newPhoneContext(browser, baseURL);
  try {
    const page = await context.newPage();
    const bodies = new Map();
    const onResponse = (response) => {
      // The service worker's own script and what it precaches for offline starts come after the
      // first screen has painted, off the page's thread: they are not the first screen's cost.
      if (isServiceWorkerTraffic(response)) return;
      if (!isJsOrCss(response) || bodies.has(response.url())) return;
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    };
    context.on('response', onResponse);
    await openApp(page, HOLD_ON_SPLASH);
    await waitForSplash(page);
    await page.waitForLoadState('networkidle');
    context.off('response', onResponse);

    let raw = 0;
    let gzipped = 0;
    let files = 0;
    let worker = 0;
    for (const [url, pending] of bodies) {
      const body = await pending;
      if (!body) {
        log(`  (no body for ${url})`);
        continue;
      }
      const size = gzipSync(body, { level: 9 }).length;
      log(`  ${(size / 1024).toFixed(1).padStart(7)} KB gz  ${new URL(url).pathname}`);
      if (isDatabaseWorker(url)) {
        worker += size;
        continue;
      }
      files++;
      raw += body.length;
      gzipped += size;
    }
    return {
      [METRIC]: {
        value: round(gzipped / 1024),
        unit: 'KB',
        runs: 1,
        note:
          `${files} JS/CSS files of the page (${round(raw / 1024)} KB raw), each gzip -9, loaded until the ` +
          `splash was painted and the network idle; the database worker is counted apart; goal ≤ ${BUDGET_KB} KB`,
      },
      [WORKER_METRIC]: {
        value: round(worker / 1024),
        unit: 'KB',
        runs: 1,
        note: 'the database worker (sqlite-wasm glue), gzip -9: fetched before the first screen, run off the page thread; the wasm itself is not counted',
      },
    };
  } finally {
    await context.close();
  }
}
