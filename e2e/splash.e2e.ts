import { expect, test } from './fixtures';

const SCREEN_WIDTH = 375;

// An ad SDK answer that is neither "showYinSi" nor "startover" keeps the app on the splash until the
// watchdog goes on at 5 s, so the first screen can be looked at without the consent dialog taking over.
const HOLD_ON_SPLASH = { splashAnswer: 'hold' };

test('the first screen is the splash with the loading text and the app name', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  const failedImages: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) {
      failedImages.push(`${response.status()} ${response.url()}`);
    }
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failedImages.push(`failed ${request.url()}`);
  });

  await openApp(page, HOLD_ON_SPLASH);

  await expect(page.getByRole('img', { name: '正在加载中...', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Sonivo', exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Sonivo');
  await page.waitForLoadState('load');

  // Every picture that is shown has arrived and decoded; `poll` gives slow ones time to finish.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images)
          // Not by size: a broken picture without alt text collapses to nothing and would slip by.
          .filter((img) => img.checkVisibility({ visibilityProperty: true }))
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.currentSrc || img.src),
      ),
    )
    .toEqual([]);
  expect(failedImages).toEqual([]);

  const layout = await page.evaluate(() => {
    const root = document.documentElement;
    window.scrollTo(10_000, 0);
    const scrolledX = window.scrollX;
    window.scrollTo(0, 0);
    const tooWide = Array.from(document.querySelectorAll('body *'))
      .filter((el) => el.getBoundingClientRect().width > window.innerWidth + 0.5)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`);
    return { scrollWidth: root.scrollWidth, scrolledX, tooWide };
  });
  expect(layout.scrollWidth).toBeLessThanOrEqual(SCREEN_WIDTH);
  expect(layout.scrolledX).toBe(0);
  expect(layout.tooWide).toEqual([]);

  expect(pageErrors).toEqual([]);
  await shot(page, 'splash');
});
