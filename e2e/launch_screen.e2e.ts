import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

// An ad SDK answer that is neither "showYinSi" nor "startover" keeps the app on the splash.
const HOLD_ON_SPLASH = { splashAnswer: 'hold' };

/** The app's entry bundle (the one script index.html loads); holding it keeps the launch screen up. */
const ENTRY_BUNDLE = /\/static\/index-[^/]*\.js$/;

/** What one animation frame showed: which screen, and where each picture was and whether it had arrived. */
type FrameSample = {
  screen: 'launch' | 'splash' | 'none';
  pictures: { src: string; x: number; y: number; width: number; height: number; ready: boolean }[];
  /** Start of the progress bar's animation on the document timeline: its phase. */
  barStart: number | null;
};

/**
 * Before any page script: notes, in every animation frame (just before it is painted), which
 * screen #app holds and the boxes of its pictures, so a blank frame or a moving picture at the
 * hand-over is seen however fast it passes.
 */
function recordFrames() {
  const samples: FrameSample[] = [];
  (window as unknown as { __launchFrames: FrameSample[] }).__launchFrames = samples;
  const sample = () => {
    const app = document.getElementById('app');
    const screen = app?.querySelector('.launch')
      ? 'launch'
      : app?.querySelector('.splash')
        ? 'splash'
        : 'none';
    const pictures = Array.from(app?.querySelectorAll('img') ?? []).map((img) => {
      const box = img.getBoundingClientRect();
      const src = new URL(img.src).pathname;
      return { src, x: box.x, y: box.y, width: box.width, height: box.height, ready: img.complete };
    });
    const bar = app?.querySelector('.launch-progress-bar, .splash-progress-bar');
    const start = bar?.getAnimations()[0]?.startTime;
    if (app) samples.push({ screen, pictures, barStart: typeof start === 'number' ? start : null });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/**
 * Opens the app on the splash with its entry bundle held back; resolves with a function that lets
 * the bundle through. `goto` waits only for the document: its load event waits for the bundle.
 */
async function openWithBundleHeld(page: Page): Promise<() => Promise<void>> {
  let held: Route | undefined;
  const asked = new Promise<void>((resolve) => {
    void page.route(ENTRY_BUNDLE, (route) => {
      held = route;
      resolve();
    });
  });
  await page.addInitScript((value) => {
    (window as unknown as { __SONIVO_HOST__: unknown }).__SONIVO_HOST__ = value;
  }, HOLD_ON_SPLASH);
  await page.goto('/', { waitUntil: 'commit' });
  await asked;
  return () => held!.fallback();
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launchFrames: FrameSample[] }).__launchFrames);

/** Resolves once every picture under `selector` has arrived and decoded. */
async function picturesLoaded(page: Page, selector: string) {
  await expect
    .poll(() =>
      page
        .locator(`${selector} img`)
        .evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  await page
    .locator(`${selector} img`)
    .evaluateAll((imgs) => Promise.all(imgs.map((img) => (img as HTMLImageElement).decode())));
}

/**
 * How many device pixels of two screenshots differ by more than `tolerance` in any channel, and the
 * largest difference, counted in the page's canvas.
 */
function pixelDifference(page: Page, a: Buffer, b: Buffer, tolerance = 24) {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const load = async (base64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${base64}`;
        await img.decode();
        return img;
      };
      const [ia, ib] = await Promise.all([load(a), load(b)]);
      const pixels = (img: HTMLImageElement) => {
        const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.naturalWidth, img.naturalHeight).data;
      };
      const pa = pixels(ia);
      const pb = pixels(ib);
      let differing = 0;
      let largest = 0;
      for (let i = 0; i < pa.length; i += 4) {
        const d = Math.max(
          Math.abs(pa[i] - pb[i]),
          Math.abs(pa[i + 1] - pb[i + 1]),
          Math.abs(pa[i + 2] - pb[i + 2]),
        );
        if (d > largest) largest = d;
        if (d > tolerance) differing++;
      }
      return {
        size: [ia.naturalWidth, ia.naturalHeight, ib.naturalWidth, ib.naturalHeight],
        differing,
        share: differing / (pa.length / 4),
        largest,
      };
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}

test('the launch screen shows before the app runs and its splash takes over without a flash or a jump', async ({
  page,
  shot,
  pageErrors,
}) => {
  await page.addInitScript(recordFrames);
  const releaseBundle = await openWithBundleHeld(page);

  // The launch screen alone: drawn by HTML and CSS, no script of the app has run.
  await picturesLoaded(page, '.launch');
  await expect(page.locator('.app-frame')).toHaveCount(0);
  const launchBoxes = await page.locator('.launch img').evaluateAll((imgs) =>
    imgs.map((img) => ({
      src: new URL((img as HTMLImageElement).src).pathname,
      ...img.getBoundingClientRect().toJSON(),
    })),
  );
  const launchShot = await page.screenshot({ animations: 'disabled' });
  await shot(page, 'launch_screen');

  await releaseBundle();
  await expect(page.locator('.nav-route[data-route="/splash"]')).toBeAttached();
  await expect(page.getByRole('img', { name: '正在加载中...', exact: true })).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);
  await picturesLoaded(page, '.splash');
  const splashShot = await page.screenshot({ animations: 'disabled' });
  await shot(page, 'launch_screen_splash');

  // Every frame painted showed one of the two screens; from the first frame of the splash on its
  // pictures were there, each within 1 px of where the launch screen had it.
  const samples = await frames(page);
  expect(samples.some((s) => s.screen === 'launch')).toBe(true);
  expect(samples.some((s) => s.screen === 'splash')).toBe(true);
  expect(samples.filter((s) => s.screen === 'none')).toEqual([]);
  const byPicture = new Map(launchBoxes.map((box) => [box.src, box]));
  for (const sample of samples.filter((s) => s.screen === 'splash')) {
    expect(sample.pictures.map((p) => p.src).sort()).toEqual([...byPicture.keys()].sort());
    for (const picture of sample.pictures) {
      const before = byPicture.get(picture.src)!;
      expect(picture.ready, picture.src).toBe(true);
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(picture[side] - before[side]), `${picture.src} ${side}`).toBeLessThanOrEqual(1);
      }
    }
  }

  // The bar goes on where it was rather than starting again (the screenshots, which stop
  // animations, restart it; the frames either side of the hand-over are after the first and
  // before the second).
  const handOver = samples.findIndex((s) => s.screen === 'splash');
  expect(samples[handOver].barStart).not.toBeNull();
  expect(samples[handOver].barStart).toBe(samples[handOver - 1].barStart);

  // The two screens look the same, pixel for pixel, but for antialiasing.
  const difference = await pixelDifference(page, launchShot, splashShot);
  expect(difference.size).toEqual([750, 1624, 750, 1624]);
  expect(difference.share).toBeLessThan(0.001);
  expect(pageErrors).toEqual([]);
});

test('on a desktop window the launch screen is the same phone-shaped column as the app', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const releaseBundle = await openWithBundleHeld(page);
  await expect(page.locator('.launch')).toBeVisible();
  const launch = await page.locator('.launch').boundingBox();
  await releaseBundle();
  await expect(page.locator('.nav-route[data-route="/splash"]')).toBeAttached();
  const frame = await page.locator('.app-frame').boundingBox();
  expect(launch).toEqual(frame);
});

/** Paths of the main page's chunk and its style sheet among the requests seen so far. */
const MAIN_PAGE_FILES = /\/static\/main_page-[^/]*\.(js|css)$/;
function watchMainPageFiles(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const match = MAIN_PAGE_FILES.exec(new URL(request.url()).pathname);
    if (match && !seen.includes(match[1])) seen.push(match[1]);
  });
  return () => [...seen].sort();
}

test("with consent stored the main page's script and style sheet are asked for before the app's entry has run", async ({
  page,
}) => {
  const mainPageFiles = watchMainPageFiles(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_accept', 'true'));
  const release = await openWithBundleHeld(page);
  await expect.poll(mainPageFiles, { timeout: 30_000 }).toEqual(['css', 'js']);
  await release();
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 30_000 });
});

test("a first start asks for nothing of the main page before the app's entry has run", async ({ page }) => {
  const mainPageFiles = watchMainPageFiles(page);
  const release = await openWithBundleHeld(page);
  // The runner puts the app's style sheet in after the first frame; the stored-consent check ran before it.
  await expect(page.locator('head link[rel="stylesheet"]')).toHaveCount(1, { timeout: 30_000 });
  await expect(page.locator('link[href*="main_page-"]')).toHaveCount(0);
  expect(mainPageFiles()).toEqual([]);
  await release();
  // The app runs: its splash takes the launch screen over.
  await expect(page.locator('#app .launch')).toHaveCount(0, { timeout: 30_000 });
});
