import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Response } from '@playwright/test';
import { freePort } from '../scripts/free_port.mjs';
import { mainPageSettled, SETTLED_START, tab } from './app_state';
import { expect, test } from './fixtures';
import { startDevServer, type DevServerProcess } from './offline/dev_server_process';
import { buildNextVersion, NEXT_BUILD_MARK } from './offline/next_build';

// The browser build after one visit: the server stopped, the app still starts and draws every
// screen that visit opened from the service worker's caches (the first screens precached, the rest
// cached when first used); the server back with a new build, which the running session keeps off
// and the next start runs. This file runs its own dev server process, so
// stopping it leaves the other files' server alone.
test.describe.configure({ mode: 'serial' });

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

let origin = '';
let port = 0;
let dataDir = '';
let nextDist = '';
let server: DevServerProcess | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-offline-data-'));
  nextDist = mkdtempSync(path.join(os.tmpdir(), 'sonivo-offline-next-'));
  await buildNextVersion(nextDist, 'next');
  server = await startDevServer(port, DIST, dataDir);
});

test.afterAll(async () => {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  if (nextDist) rmSync(nextDist, { recursive: true, force: true });
});

/** The app's address with a host scenario in the query (an init script would outlast the scenario). */
const appUrl = (scenario: Record<string, unknown>) =>
  `${origin}/?host=${encodeURIComponent(JSON.stringify(scenario))}`;
const NO_ADS = { ads: 'none' };
const HOLD_ON_SPLASH = { ads: 'none', splashAnswer: 'hold' };

/** What belongs to the server and may fail while it is down: the API, audio and logos, H5 documents. */
const SERVER_PATH = /^\/(api|media|h5)(\/|$)/;

/**
 * Notes every request of the app's own files that failed or was answered with an error, and
 * every answer of the server's own paths that came from the service worker (there must be none).
 */
function watchRequests(page: Page) {
  const failedFiles: string[] = [];
  const serverPathsFromWorker: string[] = [];
  const ownFile = (url: string) => url.startsWith(origin) && !SERVER_PATH.test(new URL(url).pathname);
  page.on('requestfailed', (request) => {
    if (ownFile(request.url())) failedFiles.push(`${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response: Response) => {
    const url = response.url();
    if (ownFile(url) && response.status() >= 400) failedFiles.push(`${url} ${response.status()}`);
    if (url.startsWith(origin) && SERVER_PATH.test(new URL(url).pathname) && response.fromServiceWorker()) {
      serverPathsFromWorker.push(url);
    }
  });
  return { failedFiles, serverPathsFromWorker };
}

/** The pictures on the page that did not arrive (an empty list once all have). */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.getAttribute('src') && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.getAttribute('src') ?? ''),
  );
}

async function expectAllPictures(page: Page): Promise<void> {
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  expect(await page.locator('img').count()).toBeGreaterThan(0);
}

/** Resolves once the page's service worker is active, that is, once the first screens are in its cache. */
async function workerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** The mark of the next build in the running page's index.html; null for the first build. */
const buildMark = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    NEXT_BUILD_MARK,
  );

const minePage = (page: Page) => page.locator('section[aria-label="我的"]');
const caption = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const visibleRows = (page: Page) =>
  page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]');
/** The radio tabs with the first station each lists for 北京 (local and province) and the network. */
const RADIO_TABS = [
  ['省市台', '北京新闻广播', 'province'],
  ['网络台', '中国之声', 'network'],
  ['本地台', '北京新闻广播', 'local'],
] as const;

/** Opens each radio tab in turn and waits for its list: its first station's name on screen. */
async function everyRadioList(
  page: Page,
  offline: boolean,
  shot?: (page: Page, name: string) => Promise<unknown>,
) {
  for (const [name, first, file] of RADIO_TABS) {
    await caption(page, name).click();
    await expect(caption(page, name)).toHaveAttribute('aria-pressed', 'true');
    await expect(visibleRows(page).first()).toHaveText(first);
    if (name === '省市台') {
      await expect(
        page.getByRole('group', { name: '省市' }).getByRole('button', { name: '北京' }),
      ).toHaveAttribute('aria-pressed', 'true');
    }
    if (!offline) continue;
    await expect(
      page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-empty]'),
    ).toHaveCount(0);
    await expectAllPictures(page);
    await shot?.(page, `offline_radio_${file}`);
  }
}
/** The tabs, with the file names of their screenshots. */
const TABS = [
  ['电台', 'radio'],
  ['音乐', 'music'],
  ['节拍器', 'metronome'],
  ['我的', 'mine'],
] as const;

/** The pages pushed from the mine page, with the file names of their screenshots. */
const PUSHED_PAGES = [
  ['关于我们', 'about'],
  ['用户协议', 'agreement'],
  ['意见反馈', 'feedback'],
] as const;

/** Opens each page pushed from the mine page and goes back; `check` runs on each. */
async function everyPushedPage(page: Page, check?: (file: string) => Promise<unknown>) {
  for (const [title, file] of PUSHED_PAGES) {
    await minePage(page).getByRole('button', { name: title }).click();
    await expect(page.locator('.ctl-appbar-title')).toHaveText(title);
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expect(page.locator('.nav-route.nav-shown')).toHaveCount(2);
    await check?.(file);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.ctl-appbar-title')).toHaveCount(0);
  }
}

/** Bytes of the service worker's precache, as the worker's manifest lists them (the files themselves). */
async function precachedBytes(page: Page): Promise<{ files: number; bytes: number }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const precache = names.find((name) => name.includes('precache'));
    if (!precache) return { files: 0, bytes: 0 };
    const cache = await caches.open(precache);
    const requests = await cache.keys();
    let bytes = 0;
    for (const request of requests) bytes += (await (await cache.match(request))!.arrayBuffer()).byteLength;
    return { files: requests.length, bytes };
  });
}

test('after one visit the app starts and draws every screen it opened with the server stopped, the radio tabs with their last lists; a new build runs from the next start', async ({
  page,
  context,
  shot,
  pageErrors,
}) => {
  test.setTimeout(150_000);
  await context.addInitScript((values) => {
    if (window !== window.top) return;
    for (const [key, value] of Object.entries(values)) {
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null)
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, SETTLED_START);

  await test.step('the first visit, online', async () => {
    await page.goto(appUrl(NO_ADS));
    await mainPageSettled(page);
    await workerActive(page);
    // The worker takes the first visit's page (there is no older build to keep), so what the
    // page opens from now on is cached as it is used.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Only what the first screens need was fetched up front: no covers, no sounds, no wasm.
    const precache = await precachedBytes(page);
    expect(precache.bytes).toBeLessThan(1024 * 1024);
    // The radio tabs load their lists, which are kept as their last good answers; then every tab
    // and the pages of the mine page are opened once.
    await everyRadioList(page, false);
    for (const [name] of TABS) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expectAllPictures(page);
    }
    await everyPushedPage(page, () => expectAllPictures(page));
    await tab(page, '电台').click();
    // The database worker's wasm, which the page's own timeline does not show, is cached too.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((request) => /\/static\/sqlite3-[^/]+\.wasm$/.test(request.url))) return name;
          }
          return null;
        }),
      )
      .toBe('sonivo-code');
  });

  await server!.stop();
  server = null;
  const offline = watchRequests(page);

  await test.step('the server stopped: the splash draws with its pictures', async () => {
    await page.goto(appUrl(HOLD_ON_SPLASH));
    await expect(page.locator('.splash')).toBeVisible();
    await expectAllPictures(page);
    await shot(page, 'offline_splash');
  });

  await test.step('the server stopped: the main page and every tab draw with their pictures', async () => {
    await page.goto(appUrl(NO_ADS));
    await mainPageSettled(page);
    // The station and region requests fail; each radio tab shows the list it had last.
    await everyRadioList(page, true, shot);
    for (const [name, file] of TABS) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expectAllPictures(page);
      await shot(page, `offline_tab_${file}`);
    }
  });

  await test.step('the server stopped: pushed pages draw their app bar with its back picture', async () => {
    await everyPushedPage(page, async (file) => {
      await expectAllPictures(page);
      await shot(page, `offline_page_${file}`);
    });
  });
  expect(offline.failedFiles).toEqual([]);

  await test.step('the server back with a new build: the running session keeps its build', async () => {
    server = await startDevServer(port, nextDist, dataDir);
    const online = watchRequests(page);
    await page.goto(appUrl(NO_ADS));
    await mainPageSettled(page);
    // The start checks for a new build; it installs beside the running one and waits.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none',
          ),
        { timeout: 30_000 },
      )
      .toBe('installed');
    expect(await buildMark(page)).toBeNull();
    // The running build's own lazily loaded parts still come: the youth-mode dialog.
    await tab(page, '我的').click();
    await minePage(page).getByRole('switch', { name: '青少年模式开关' }).click();
    await expect(page.getByRole('dialog').getByText('设置密码', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    expect(await buildMark(page)).toBeNull();
    expect(online.failedFiles).toEqual([]);
    expect(online.serverPathsFromWorker).toEqual([]);
  });

  await test.step('the next start runs the new build', async () => {
    await page.close();
    const next = await context.newPage();
    await next.goto(appUrl(NO_ADS));
    await mainPageSettled(next);
    expect(await buildMark(next)).toBe('next');
    await expectAllPictures(next);
    await next.close();
  });
  expect(pageErrors).toEqual([]);
});

test('scripts, styles and the wasm arrive compressed, with Vary and their cache rules; pictures as they are', async ({
  page,
}) => {
  const seen = new Map<string, Record<string, string>>();
  page.on('response', (response) => {
    const pathname = new URL(response.url()).pathname;
    if (response.url().startsWith(origin)) seen.set(pathname, response.headers());
  });
  await page.goto(appUrl(HOLD_ON_SPLASH));
  await expect(page.locator('.splash')).toBeVisible();
  const find = (pattern: RegExp) => {
    const entry = [...seen.entries()].find(([pathname]) => pattern.test(pathname));
    expect(entry, `a response for ${pattern}`).toBeDefined();
    return entry![1];
  };
  // The database opens on the splash: its wasm is asked for by then.
  await expect.poll(() => [...seen.keys()].some((p) => /\/static\/sqlite3-[^/]+\.wasm$/.test(p))).toBe(true);
  for (const [pattern, cache] of [
    [/^\/$/, 'no-cache'],
    [/^\/static\/index-[^/]+\.js$/, 'public, max-age=31536000, immutable'],
    [/^\/static\/index-[^/]+\.css$/, 'public, max-age=31536000, immutable'],
    [/^\/static\/sqlite3-[^/]+\.wasm$/, 'public, max-age=31536000, immutable'],
  ] as const) {
    const headers = find(pattern);
    expect(headers['content-encoding'], String(pattern)).toBe('br');
    expect(headers.vary).toContain('Accept-Encoding');
    expect(headers['cache-control']).toBe(cache);
  }
  const picture = find(/^\/sized\/drawable\/img_bg_splash-\d+w\.[0-9a-f]+\.webp$/);
  expect(picture['content-encoding']).toBeUndefined();

  // The worker script is always revalidated, so a new build is seen at the next check.
  const worker = await page.request.get(`${origin}/sw.js`);
  expect(worker.headers()['cache-control']).toBe('no-cache');
});
