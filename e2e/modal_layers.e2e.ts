import { seriousFindings } from './axe_findings';
import type { Locator, Page } from '@playwright/test';
import { expect, INTRO_SHOWN_TODAY, storePrefs, test } from './fixtures';

// One modal layer at a time, with ads on as the dev server serves them: each full-screen ad has
// the focus and answers Escape, the app under a dialog is inert, and focus never falls behind the
// listen guide when its embedded ad goes.

const overlay = (page: Page, kind: string) => page.locator(`.sn-ad-overlay[data-ad-kind="${kind}"]`);
const guide = (page: Page) => page.locator('.nav-dialog-body', { has: page.getByTestId('guide-card') });

/** Whether the element with the focus is inside `layer`. */
function focusInside(layer: Locator): Promise<boolean> {
  return layer.evaluate((el) => el.contains(document.activeElement));
}

/** The focused element's ring: what :focus-visible draws around it. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return { visible: el.matches(':focus-visible'), outline: style.outlineWidth, shadow: style.boxShadow };
  });
}

test('each full-screen ad takes the focus, rings its close control clearly and closes on Escape; the guide keeps focus when its ad card goes', async ({
  page,
  openApp,
  shot,
}) => {
  await storePrefs(page, { ...INTRO_SHOWN_TODAY, privacy_accept: 'true' });
  await page.clock.install();
  await openApp(page, { adCloseMs: 0, feedHeight: 96 });

  for (const kind of ['splash', 'interstitial']) {
    const ad = overlay(page, kind);
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: /关闭广告/ })).toBeFocused();
    expect(await seriousFindings(page, '.sn-ad-overlay'), `${kind}: axe`).toEqual([]);
    // Tab has nowhere else to go; from the keyboard the ring shows.
    await page.keyboard.press('Tab');
    await expect(ad.getByRole('button', { name: /关闭广告/ })).toBeFocused();
    expect(await focusRing(page)).toMatchObject({ visible: true, outline: '3px' });
    await shot(page, `modal_${kind}_focus`);
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
  }

  // The guide is the one layer now: the main page under it is inert.
  const card = guide(page).locator('.sn-ad-feed');
  await expect(card).toBeVisible();
  await expect(guide(page)).toBeVisible();
  expect(
    await page
      .locator('.nav-route')
      .first()
      .evaluate((el) => el.closest('[inert]') !== null),
  ).toBe(true);
  expect(await seriousFindings(page, '.guide-feed')).toEqual([]);
  await shot(page, 'modal_guide_feed_card');

  await card.getByRole('button', { name: '关闭广告' }).focus();
  expect(await focusRing(page)).toMatchObject({ visible: true, outline: '3px' });
  await shot(page, 'modal_guide_feed_close_focus');
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
  expect(await focusInside(guide(page)), 'focus after the ad card went').toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(guide(page)), `focus after Tab ${i + 1}`).toBe(true);
  }

  await guide(page).getByRole('button', { name: '立即倾听' }).focus();
  await page.keyboard.press('Enter');
  const reward = overlay(page, 'reward');
  await expect(reward).toBeVisible();
  await expect(reward.getByRole('button', { name: '关闭广告' })).toBeFocused();
  expect(await seriousFindings(page, '.sn-ad-overlay')).toEqual([]);
  await page.keyboard.press('Tab');
  expect(await focusRing(page)).toMatchObject({ visible: true, outline: '3px' });
  await shot(page, 'modal_reward_focus');
  await page.keyboard.press('Escape');
  await expect(reward).toHaveCount(0);
  expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
});
