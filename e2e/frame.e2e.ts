import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Keeps the app on the splash until the splash's watchdog goes on at 5 s.
const HOLD_ON_SPLASH = { splashAnswer: 'hold' };

test('corrupt stored preferences read as their defaults and the app still starts', async ({
  page,
  openApp,
  pageErrors,
}) => {
  await page.addInitScript(() => {
    // Capacitor's web store keeps each key under this prefix in localStorage.
    localStorage.setItem('CapacitorStorage.privacy_accept', 'maybe');
    localStorage.setItem('CapacitorStorage.music_loop_mode', '{"mode":1}');
    localStorage.setItem('CapacitorStorage.2024-03-05', 'NaN');
  });
  await openApp(page, HOLD_ON_SPLASH);
  await expect(page.getByRole('img', { name: '正在加载中...', exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
  // Nothing rewrote or lost the stored texts.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_accept'))).toBe('maybe');
});

test('a picture missing from the app shows the error image, never a broken-image glyph', async ({
  page,
  openApp,
}) => {
  // The PNG and its sized copies alike.
  await page.route(/\/drawable\/icon_splash_fm[-.]/, (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page, HOLD_ON_SPLASH);
  await expect(page.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  // Drawn by the first screen's own styles, not only once a later page's have come (the consent
  // dialog, 5 s on).
  await expect(page.locator('.privacy12')).toHaveCount(0);
  const broken = await page.evaluate(
    () => Array.from(document.images).filter((img) => img.complete && img.naturalWidth === 0).length,
  );
  expect(broken).toBe(0);
});

test.describe('the back key on the first screen leaves the app, as on Android', () => {
  for (const [name, press] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser back button', (page: Page) => page.goBack()],
  ] as const) {
    test(`${name} ends the app in a browser with a plain notice`, async ({ page, openApp }) => {
      await openApp(page, HOLD_ON_SPLASH);
      await expect(page.getByRole('img', { name: '正在加载中...', exact: true })).toBeVisible();
      await press(page);
      await expect(page.getByText('应用已退出')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

test('on a desktop window the app is a phone-shaped column', async ({ page, openApp }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, HOLD_ON_SPLASH);
  const box = await page.locator('.app-frame').boundingBox();
  expect(box?.height).toBe(800);
  // 800 * 375 / 812 is about 369.46; precision 0 accepts a difference below 0.5 px.
  expect(box?.width).toBeCloseTo((800 * 375) / 812, 0);
});
