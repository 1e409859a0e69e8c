import type { Page } from '@playwright/test';
import { mainPageSettled, SETTLED_START, storePrefs, storedPref, tab } from './app_state';
import { expect, test } from './fixtures';

const minePage = (page: Page) => page.locator('section[aria-label="我的"]');
const careSwitch = (page: Page) => minePage(page).getByRole('switch', { name: '关怀模式开关' });

/** The font size in CSS pixels of the first station name on the radio tab. */
function stationNameSize(page: Page): Promise<number> {
  return page
    .locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row] .station-name')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** Notes every host ad overlay that is ever added, by its kind. */
async function recordAdOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __adKinds: string[] }).__adKinds = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes))
          if (n instanceof HTMLElement && n.classList.contains('sn-ad-overlay'))
            seen.push(n.dataset.adKind ?? '?');
    }).observe(document, { childList: true, subtree: true });
  });
}

test('care mode draws station names 1.3 × larger, hides every feed ad at once, and is kept for the next start with no ad at all', async ({
  page,
  openApp,
  shot,
}) => {
  await storePrefs(page, SETTLED_START);
  await recordAdOverlays(page);
  await openApp(page, { ads: 'simulated', adCloseMs: 300, feedHeight: 90 });
  await mainPageSettled(page);
  await expect(page.locator('[data-testid=station-row]').first()).toBeVisible({ timeout: 15_000 });
  const normalSize = await stationNameSize(page);

  await tab(page, '我的').click();
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(minePage(page).locator('.feed-ads-page')).toHaveCount(1, { timeout: 15_000 });
  await careSwitch(page).click();
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.feed-ads-page')).toHaveCount(0);
  await shot(page, 'care_mode_mine');
  expect(await storedPref(page, 'care_mode')).toBe('true');

  await tab(page, '电台').click();
  expect(await stationNameSize(page)).toBeGreaterThanOrEqual(normalSize * 1.3 - 0.01);
  await expect(page.locator('.feed-ads-page')).toHaveCount(0);

  await page.evaluate(() => ((window as unknown as { __adKinds: string[] }).__adKinds.length = 0));
  await page.reload();
  await mainPageSettled(page);
  await expect(page.locator('[data-testid=station-row]').first()).toBeVisible({ timeout: 15_000 });
  expect(await stationNameSize(page)).toBeGreaterThanOrEqual(normalSize * 1.3 - 0.01);
  for (const name of ['音乐', '节拍器', '我的']) {
    await tab(page, name).click();
    await expect(page.locator('.feed-ads-page')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as unknown as { __adKinds: string[] }).__adKinds)).toEqual([]);
});

for (const size of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`in care mode at ${size.width} × ${size.height} every tab fits the width and its controls can be reached`, async ({
    page,
    openApp,
    shot,
  }) => {
    await page.setViewportSize(size);
    await storePrefs(page, { ...SETTLED_START, care_mode: 'true' });
    await openApp(page, { ads: 'none' });
    await mainPageSettled(page);
    await expect(page.locator('[data-testid=station-row]').first()).toBeVisible({ timeout: 15_000 });
    for (const [name, file] of [
      ['电台', 'radio'],
      ['音乐', 'music'],
      ['节拍器', 'metronome'],
      ['我的', 'mine'],
    ]) {
      await tab(page, name).click();
      await shot(page, `care_mode_${file}_${size.width}x${size.height}`);
      const overflow = await page.evaluate(() => {
        const frame = document.querySelector('.app-frame')!;
        const right = frame.getBoundingClientRect().right;
        return Array.from(
          frame.querySelectorAll<HTMLElement>(
            '.nav-route.nav-shown button, .nav-route.nav-shown [role=button]',
          ),
        )
          .filter(
            (el) =>
              el.offsetParent !== null && !el.closest('[aria-hidden=true], .home-tab-page-off, [hidden]'),
          )
          .filter((el) => el.getBoundingClientRect().right > right + 0.5)
          .map((el) => el.getAttribute('aria-label') ?? el.textContent);
      });
      expect(overflow, `controls past the right edge on ${name}`).toEqual([]);
    }
  });
}
