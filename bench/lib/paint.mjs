import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The page's first contentful paint, in ms from navigation start, once the browser has one. */
export function firstContentfulPaint(page) {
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

/** Where the floor page is served from, next to the built app's index.html. */
export const FLOOR_PAGE = 'bench-static-floor.html';

/** The splash's background as the app sends it to a 2× phone (the picture build's copy). */
export const FLOOR_PICTURE = (() => {
  const table = JSON.parse(
    readFileSync(new URL('../../src/platform/sized_pictures.json', import.meta.url), 'utf8'),
  );
  const [, , widths, version] = table['drawable/img_bg_splash.png'];
  return `sized/drawable/img_bg_splash-${widths[0]}w.${version}.webp`;
})();

/**
 * The floor of first paint: a plain static page, no script and no style sheet, showing the
 * splash's launch picture over the whole screen, from the same server as the app.
 */
const FLOOR_HTML = `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>floor</title>
  </head>
  <body style="margin: 0">
    <img src="${FLOOR_PICTURE}" width="750" height="1624" alt="" style="display: block; width: 100vw; height: 100vh" />
  </body>
</html>
`;

/** Where the static launch screen is served from, next to the built app's index.html. */
export const STATIC_LAUNCH_PAGE = 'bench-static-launch.html';

/**
 * The built index.html as a static page: the launch screen's own markup and inline styles (its four
 * pictures and its two texts), with every script, preload, module preload, style sheet link
 * and the manifest taken out. Against it a first paint shows what the app's loading adds to
 * drawing the launch screen itself.
 */
export function staticLaunchHtml(indexHtml) {
  const page = indexHtml
    .replace(/<script\b[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(?:modulepreload|preload|stylesheet|manifest)"[^>]*>/g, '');
  if (!page.includes('class="launch"')) throw new Error('the built index.html has no launch screen');
  return page;
}

/** Puts the floor pages into the built app's folder for the length of `work()`. */
export async function withFloorPage(root, work) {
  const file = path.join(root, 'dist', FLOOR_PAGE);
  const launch = path.join(root, 'dist', STATIC_LAUNCH_PAGE);
  writeFileSync(file, FLOOR_HTML);
  writeFileSync(launch, staticLaunchHtml(readFileSync(path.join(root, 'dist', 'index.html'), 'utf8')));
  try {
    return await work();
  } finally {
    rmSync(file, { force: true });
    rmSync(launch, { force: true });
  }
}

/** First contentful paint of the floor page in `page`, in ms from navigation start. */
export async function floorFirstPaint(page) {
  await page.goto(`/${FLOOR_PAGE}`);
  return firstContentfulPaint(page);
}

/** First contentful paint of the static launch screen in `page`, in ms from navigation start. */
export async function staticLaunchFirstPaint(page) {
  await page.goto(`/${STATIC_LAUNCH_PAGE}`);
  return firstContentfulPaint(page);
}

/**
 * An init script: notes every largest-contentful-paint candidate in `window.__lcp` (start times
 * in ms from navigation start), so a measure can take the last one before a moment of its own.
 */
export function watchLargestPaint() {
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The last largest-contentful-paint candidate at or before `ms` (from navigation start). */
export function largestPaintBefore(page, ms) {
  return page.evaluate((until) => {
    const before = window.__lcp.filter((t) => t <= until);
    return before.length ? before[before.length - 1] : null;
  }, ms);
}
