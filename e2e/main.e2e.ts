import type { Page } from '@playwright/test';
import { expect, INTRO_SHOWN_TODAY, storePrefs as storeAppPrefs, test } from './fixtures';
import { pauseClockNow, toast } from './app_state';

/** Stores `values` with today's youth-mode introduction marked as shown. */
const storePrefs = (page: Page, values: Record<string, string>) =>
  storeAppPrefs(page, { ...INTRO_SHOWN_TODAY, ...values });

/** Counts the host's simulated full-screen ads by kind as they are put on screen. */
async function countAds(page: Page): Promise<void> {
  // An init script only reaches documents loaded after it is added, so this has to be called
  // before `openApp`. It runs again for each new document with a fresh `counts`, which is why
  // totals start from zero after a reload.
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { __adCounts: Record<string, number> }).__adCounts = counts;
    // `document` is observed because the body need not exist yet when this runs. `addedNodes`
    // names only the root of each inserted subtree, so the element carrying `data-ad-kind` must
    // itself be the one inserted; one nested in a new wrapper would not be counted.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const kind = node instanceof HTMLElement ? node.dataset.adKind : undefined;
          if (kind) counts[kind] = (counts[kind] ?? 0) + 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Reads the total at this moment without waiting; a kind that has not been seen yet gives 0. It
 * fails if `countAds` was not called before the page loaded.
 */
function adCount(page: Page, kind: string): Promise<number> {
  return page.evaluate(
    (k) => (window as unknown as { __adCounts: Record<string, number> }).__adCounts[k] ?? 0,
    kind,
  );
}

const tabBar = (page: Page) => page.getByRole('tablist');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const adOverlay = (page: Page) => page.locator('.sn-ad-overlay');

/** Waits until the main page shows and no simulated ad covers it. */
async function mainPageSettled(page: Page): Promise<void> {
  await expect(tabBar(page)).toBeVisible({ timeout: 20_000 });
  await expect(adOverlay(page)).toHaveCount(0);
  // The tab bar shows while the splash is still sliding away; a back press then is the splash's.
  await expect(page.locator('.nav-route[data-route="/splash"]')).toHaveCount(0);
}

test('the listen guide counts 3, 2, 1 a second apart, then its close button closes it', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await storePrefs(page, { privacy_accept: 'true' });
  await countAds(page);
  // The page's clock runs at its own pace until the guide shows; then the test moves it by hand.
  await page.clock.install();
  await openApp(page, { adCloseMs: 600 });

  const guide = page.getByTestId('guide-card');
  await expect(guide).toBeVisible({ timeout: 20_000 });
  // The guide follows the start-up interstitial.
  expect(await adCount(page, 'interstitial')).toBe(1);
  await expect(page.getByRole('button', { name: '立即倾听' })).toBeVisible();

  const countdown = page.getByTestId('guide-countdown');
  await expect(countdown).toHaveText('3');
  await shot(page, 'guide_dialog_countdown');
  // The page notes on its own clock when each number shows, so a busy machine cannot skew the gaps.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __countdownSeen: number[] }).__countdownSeen = seen;
    let last = document.querySelector('[data-testid="guide-countdown"]')?.textContent;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="guide-countdown"]')?.textContent;
      if (now !== last) seen.push(Date.now());
      last = now;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await pauseClockNow(page);
  for (const next of ['2', '1']) {
    await page.clock.runFor(1_000);
    await expect(countdown).toHaveText(next);
  }
  await page.clock.runFor(1_000);
  await page.clock.resume();
  const seen = await page.evaluate(
    () => (window as unknown as { __countdownSeen: number[] }).__countdownSeen,
  );
  // 3 → 2, 2 → 1 and 1 → the close button: each a second after the one before.
  expect(seen).toHaveLength(3);
  for (let i = 1; i < seen.length; i++)
    expect(Math.abs(seen[i] - seen[i - 1] - 1_000)).toBeLessThanOrEqual(20);
  const close = page.getByRole('button', { name: '关闭', exact: true });
  await expect(close).toBeVisible({ timeout: 3_000 });
  await expect(countdown).toHaveCount(0);
  await shot(page, 'guide_dialog_closable');

  // The back key does not close it.
  await page.keyboard.press('Escape');
  await expect(guide).toBeVisible();

  await close.click();
  await expect(guide).toHaveCount(0);
  // Closing brings the second interstitial, then the page is left alone.
  await expect.poll(() => adCount(page, 'interstitial')).toBe(2);
  await mainPageSettled(page);
  await shot(page, 'main_page');
  expect(pageErrors).toEqual([]);
});

test('first visits of tabs 1–3 bring one interstitial each, later visits none, and a return from background re-arms them', async ({
  page,
  openApp,
}) => {
  await storePrefs(page, { privacy_accept: 'true', isShowTemporaryGuide: 'true' });
  await countAds(page);
  await openApp(page, { adCloseMs: 300, isBackground: true });
  await mainPageSettled(page);
  // The start-up chain's one interstitial, and with the guide completed no guide.
  await expect.poll(() => adCount(page, 'interstitial')).toBe(1);
  await expect(page.getByTestId('guide-card')).toHaveCount(0);

  // `expected` is the total since the page loaded, not the ads of this visit. The overlay has to
  // be gone before the helper returns, since it would cover the next tab to be tapped.
  const visit = async (name: string, expected: number) => {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => adCount(page, 'interstitial')).toBe(expected);
    await expect(adOverlay(page)).toHaveCount(0);
  };
  // The start-up ad made the total 1, so three first visits bring it to 2, 3 and 4. 电台 and the
  // second visit to 音乐 then leave it at 4.
  await visit('音乐', 2);
  await visit('节拍器', 3);
  await visit('我的', 4);
  await visit('电台', 4);
  await visit('音乐', 4);
  // A second visit must stay without an ad: give one the time it would need to come.
  await page.waitForTimeout(800);
  // A plain read, because a poll for 4 would pass at once and miss a late fifth ad.
  expect(await adCount(page, 'interstitial')).toBe(4);

  // Back from the background on tab 音乐: one interstitial at once, the other tabs armed again.
  await page.evaluate(() => {
    // The own property on `document` hides the browser's getter, so listeners read `hidden` during
    // the first event and `visible` during the second. `state` must change between the two
    // dispatches, or the page would see no return.
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => adCount(page, 'interstitial')).toBe(5);
  await expect(adOverlay(page)).toHaveCount(0);
  // The ad at the return, the fifth, already served this tab, so tapping it adds none. 电台 and 节拍器
  // then bring the sixth and seventh.
  await visit('音乐', 5);
  await page.waitForTimeout(800);
  expect(await adCount(page, 'interstitial')).toBe(5);
  await visit('电台', 6);
  await visit('节拍器', 7);
});

test('a tab page is built when it is first shown and kept from then on', async ({ page, openApp }) => {
  await storePrefs(page, { privacy_accept: 'true', isShowTemporaryGuide: 'true' });
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);
  const section = (name: string) => page.locator(`section.main-tab[aria-label="${name}"]`);
  // The first frame builds the radio page only.
  await expect(section('电台').locator('*').first()).toBeAttached();
  for (const name of ['音乐', '节拍器', '我的']) await expect(section(name).locator('*')).toHaveCount(0);

  await tab(page, '节拍器').click();
  await expect(section('节拍器').getByRole('button', { name: 'TAP' })).toBeVisible();
  await tab(page, '电台').click();
  await expect(tab(page, '电台')).toHaveAttribute('aria-selected', 'true');
  // Hidden again, the metronome page stays built; the pages never opened stay empty.
  await expect(section('节拍器').getByRole('button', { name: 'TAP', includeHidden: true })).toBeAttached();
  await expect(section('我的').locator('*')).toHaveCount(0);
});

test('back pressed once shows the hint and stays; pressed again within 2.5 s leaves the app', async ({
  page,
  openApp,
}) => {
  await storePrefs(page, { privacy_accept: 'true', isShowTemporaryGuide: 'true' });
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);

  await page.keyboard.press('Escape');
  await expect(toast(page, '再次点击退出应用')).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(tabBar(page)).toHaveCount(0);
  await expect(page.getByText('应用已退出')).toBeVisible();
});

test('a second back press more than 2.5 s after the hint only shows the hint again', async ({
  page,
  openApp,
}) => {
  await storePrefs(page, { privacy_accept: 'true', isShowTemporaryGuide: 'true' });
  await openApp(page, { ads: 'none' });
  await mainPageSettled(page);

  const hint = toast(page, '再次点击退出应用');
  await page.keyboard.press('Escape');
  await expect(hint).toBeVisible();
  // The exit window is a span of real time with nothing on screen to wait for.
  await page.waitForTimeout(2_700);
  await expect(hint).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(hint).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
});

test('a completed listen flow (reward, then interstitial) is not offered again at the next start', async ({
  page,
  openApp,
}) => {
  await storePrefs(page, { privacy_accept: 'true' });
  await countAds(page);
  await openApp(page, { adCloseMs: 300 });
  const listen = page.getByRole('button', { name: '立即倾听' });
  await expect(listen).toBeVisible({ timeout: 20_000 });
  await listen.click();
  await expect(page.getByTestId('guide-card')).toHaveCount(0);
  await expect.poll(() => adCount(page, 'reward')).toBe(1);
  // One interstitial from the start-up and one after the reward video.
  await expect.poll(() => adCount(page, 'interstitial')).toBe(2);
  await mainPageSettled(page);
  // Capacitor's Preferences keep web values in `localStorage` under this prefix. Polling lets the
  // write finish before the reload, whose start depends on it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isShowTemporaryGuide')))
    .toBe('true');

  await page.reload();
  await mainPageSettled(page);
  // The reload began a new count, so this 1 is the new start-up's interstitial; the guide would
  // have to follow it, hence the pause before checking that it is absent.
  await expect.poll(() => adCount(page, 'interstitial')).toBe(1);
  await page.waitForTimeout(800);
  await expect(page.getByTestId('guide-card')).toHaveCount(0);
});

test('without stored consent the main page asks once, with a feed ad under the dialog, and agreeing stores it', async ({
  page,
  openApp,
  shot,
}) => {
  // `privacy_accept` is left out to bring up the consent dialog, while the guide is marked as done
  // so that it does not appear too.
  await storePrefs(page, { isShowTemporaryGuide: 'true' });
  await openApp(page, { splashAnswer: 'startover', adCloseMs: 300 });
  const dialog = page.getByText('个人信息保护指引', { exact: true });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // The dialog's own slot: the radio lists under it carry feed slots of their own.
  await expect(page.locator('.privacy12-feed .sn-ad-feed')).toBeVisible();
  await shot(page, 'main_page_consent');
  await page.getByText('已阅读并同意').click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_accept')))
    .toBe('true');
});
