/*
 * Opens the guide with a simulated feed ad of 96 or 2000 px, after tapping away the splash and
 * then the interstitial, and checks that its buttons stay wholly on screen.
 */
import type { Page } from '@playwright/test';
import { expect, test, type HostScenario } from './fixtures';

const overlay = (page: Page, kind: string) => page.locator(`.sn-ad-overlay[data-ad-kind="${kind}"]`);

/** Starts with consent stored and a feed ad of `feedHeight` pixels; ends with the guide on screen. */
async function openGuide(
  page: Page,
  openApp: (p: Page, s?: HostScenario) => Promise<void>,
  feedHeight: number,
) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_accept', 'true'));
  // Installed before the app loads, so its timers run on the clock that the test later
  // fast-forwards.
  await page.clock.install();
  await openApp(page, { adCloseMs: 0, feedHeight });
  await overlay(page, 'splash').getByRole('button', { name: '关闭广告' }).click();
  await overlay(page, 'interstitial').getByRole('button', { name: '关闭广告' }).click();
  await expect(page.locator('.guide-feed .sn-ad-feed')).toBeVisible();
}

for (const feedHeight of [96, 2000]) {
  test(`with a feed ad of ${feedHeight} px the guide stays on screen: close button and "立即倾听" both in view`, async ({
    page,
    openApp,
    shot,
  }) => {
    await openGuide(page, openApp, feedHeight);
    // Without `exact`, the name would also match "关闭广告", the ads' own close button.
    const close = page.getByRole('button', { name: '关闭', exact: true });
    // The close button shows after the countdown.
    await page.clock.fastForward(4_000);
    await expect(close).toBeVisible();
    await shot(page, `guide_dialog_feed_${feedHeight}`);
    // `toBeVisible` also passes for an element scrolled out of view; ratio 1 demands the whole
    // button.
    await expect(close).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: '立即倾听' })).toBeInViewport({ ratio: 1 });
    const feed = await page.locator('.guide-feed').boundingBox();
    // The box is measured from the viewport's top, so this sum is the container's bottom edge.
    expect(feed!.y + feed!.height).toBeLessThanOrEqual(812);
    await close.click();
    await expect(page.getByTestId('guide-card')).toHaveCount(0);
  });
}
