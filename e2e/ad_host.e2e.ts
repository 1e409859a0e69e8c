/*
 * Runs the app's start against simulated host ads, first storing preferences and then opening the
 * app with options that set the ad mode and closing time. Ad overlays are found by kind, so a test
 * can follow the order splash, interstitial, main page and close each one by its own button. The
 * last test goes the other way and has the host call the app.
 */
import type { Page } from '@playwright/test';
import { expect, INTRO_SHOWN_TODAY, storePrefs, test } from './fixtures';

/** Consent is stored before the app loads, so the start goes straight to the splash ad. */
async function withConsent(page: Page): Promise<void> {
  // The spread comes first so that `privacy_accept` wins over a value of the same key in the
  // shared preferences.
  await storePrefs(page, { ...INTRO_SHOWN_TODAY, privacy_accept: 'true' });
}

/**
 * A locator is looked up anew on each use, so the same one can be expected visible and later gone.
 */
const overlay = (page: Page, kind: string) => page.locator(`.sn-ad-overlay[data-ad-kind="${kind}"]`);

test('the splash ad covers the screen, is marked 广告, counts down its skip button and closes itself', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await withConsent(page);
  await openApp(page, { adCloseMs: 4000 });
  const splash = overlay(page, 'splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('广告', { exact: true })).toBeVisible();
  // The button keeps its accessible name while its text counts, so it can be found at any second.
  // With 4000 ms to run, the number shown is 1 to 4.
  await expect(splash.getByRole('button', { name: '关闭广告' })).toHaveText(/跳过 [1-4]/);
  const box = await splash.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  await shot(page, 'ad_host_splash');
  await expect(splash).toBeHidden({ timeout: 6000 });
  expect(pageErrors).toEqual([]);
});

test('skipping the splash ad finishes it at once and the interstitial follows with its own close control', async ({
  page,
  openApp,
  shot,
}) => {
  await withConsent(page);
  await openApp(page, { adCloseMs: 0 });
  await overlay(page, 'splash').getByRole('button', { name: '关闭广告' }).click();
  await expect(overlay(page, 'splash')).toHaveCount(0);
  const interstitial = overlay(page, 'interstitial');
  await expect(interstitial).toBeVisible();
  await expect(interstitial.getByText('广告', { exact: true })).toBeVisible();
  await shot(page, 'ad_host_interstitial');
  await interstitial.getByRole('button', { name: '关闭广告' }).click();
  await expect(interstitial).toHaveCount(0);
});

test('with ads "none" nothing is drawn, and the start still reaches the main page', async ({
  page,
  openApp,
}) => {
  await withConsent(page);
  await openApp(page, { ads: 'none' });
  await expect(page.getByRole('tablist')).toBeVisible();
  // The sent calls are read once, without retrying, so the tab list has to be visible first.
  const sent = await page.evaluate(
    () =>
      (window as unknown as { __SONIVO_AD_HOST__: { sent: Array<{ action: string }> } }).__SONIVO_AD_HOST__
        .sent,
  );
  expect(sent.map((e) => e.action)).toContain('onFinished');
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0);
});

test('the guide carries a feed ad card marked 广告, and its listen button brings a reward video', async ({
  page,
  openApp,
  shot,
}) => {
  await withConsent(page);
  await openApp(page, { adCloseMs: 0, feedHeight: 96 });
  await overlay(page, 'splash').getByRole('button', { name: '关闭广告' }).click();
  await overlay(page, 'interstitial').getByRole('button', { name: '关闭广告' }).click();
  // Only the guide's own slot: the radio lists under the guide carry feed slots of their own.
  const card = page.locator('.guide-feed .feed-ads-page .sn-ad-feed');
  await expect(card).toBeVisible();
  await expect(card.getByText('广告', { exact: true })).toBeVisible();
  // Zero digits of precision allow a difference below 0.5, so 96.4 passes and 96.6 fails.
  expect((await page.locator('.guide-feed .feed-ads-page').boundingBox())?.height).toBeCloseTo(96, 0);
  await shot(page, 'ad_host_feed_in_guide');
  await page.getByRole('button', { name: '立即倾听' }).click();
  const reward = overlay(page, 'reward');
  await expect(reward).toBeVisible();
  await expect(reward.getByText('广告', { exact: true })).toBeVisible();
  await shot(page, 'ad_host_reward');
  await reward.getByRole('button', { name: '关闭广告' }).click();
  await expect(reward).toHaveCount(0);
});

test('a call from the host reaches the app and is answered', async ({ page, openApp }) => {
  await withConsent(page);
  await openApp(page, { ads: 'none' });
  // `callApp` is reached through this global, so the test waits until it exists.
  await page.waitForFunction(
    () => !!(window as unknown as { __SONIVO_KB_HOST__?: unknown }).__SONIVO_KB_HOST__,
  );
  const answered = await page.evaluate(async () => {
    const host = (window as unknown as { __SONIVO_KB_HOST__: { callApp(m: string): Promise<void> } })
      .__SONIVO_KB_HOST__;
    // An unanswered call loses the race after 2000 ms, and the rejection fails the test inside
    // `evaluate`.
    await Promise.race([host.callApp('onFileImport'), new Promise((_, reject) => setTimeout(reject, 2000))]);
    return true;
  });
  expect(answered).toBe(true);
});
