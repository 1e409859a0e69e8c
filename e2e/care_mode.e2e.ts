/*
 * Checks care mode in the running app: larger station names, no ads, and controls that fit the
 * width and are large enough to press. The first test turns the switch on by hand and reloads to
 * see that the setting holds, while the later ones store `care_mode` before the app opens. The
 * measuring is done inside the page and returns readable lines, so an empty list means success and
 * a failure names the controls at fault. The sheet walk depends on its order, since each step must
 * close what it opened before the next one starts.
 */
import type { Page } from '@playwright/test';
import { mainPageSettled, SETTLED_START, storePrefs, storedPref, tab } from './app_state';
import { animationsSettled, expect, test } from './fixtures';

const minePage = (page: Page) => page.locator('section[aria-label="我的"]');
const careSwitch = (page: Page) => minePage(page).getByRole('switch', { name: '关怀模式开关' });

/** The font size in CSS pixels of the first station name on the radio tab. */
function stationNameSize(page: Page): Promise<number> {
  // Tab pages marked off are ruled out, so the first match belongs to the shown tab. The computed
  // size is text such as "20.8px", from which `parseFloat` takes 20.8.
  return page
    .locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row] .station-name')
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

/** Notes every host ad overlay that is ever added, by its kind. */
async function recordAdOverlays(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the observer also sees ads
  // of the earliest start and is set up again after a reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window and the observer share this one array, so it may only be emptied in place; a new
    // array put on the window would miss later entries.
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
  // Ads close by themselves after 300 ms, which lets `mainPageSettled` wait until no overlay is
  // left.
  await openApp(page, { ads: 'simulated', adCloseMs: 300, feedHeight: 90 });
  await mainPageSettled(page);
  await expect(page.locator('[data-testid=station-row]').first()).toBeVisible({ timeout: 15_000 });
  const normalSize = await stationNameSize(page);

  await tab(page, '我的').click();
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The feed ad must be there before the switch is pressed, or its absence afterwards would prove
  // nothing.
  await expect(minePage(page).locator('.feed-ads-page')).toHaveCount(1, { timeout: 15_000 });
  await careSwitch(page).click();
  await expect(careSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('.feed-ads-page')).toHaveCount(0);
  await shot(page, 'care_mode_mine');
  expect(await storedPref(page, 'care_mode')).toBe('true');

  await tab(page, '电台').click();
  // The 0.01 absorbs rounding: a normal size of 16 gives a limit of 16 × 1.3 − 0.01 = 20.79.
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
  // The record also holds overlays that came and went during the start, which a count of those
  // present now would miss.
  expect(await page.evaluate(() => (window as unknown as { __adKinds: string[] }).__adKinds)).toEqual([]);
});

// The size is part of the title, which keeps the names of the tests made in this loop distinct.
for (const size of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`in care mode at ${size.width} × ${size.height} every tab fits the width and its controls can be reached`, async ({
    page,
    openApp,
    shot,
  }) => {
    // The size is set before the app opens, so its first layout already uses it.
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
        // The limit is the frame's right edge plus half a pixel for rounding: with the edge at
        // 375, a control ending at 375.5 passes and one ending at 375.6 is listed.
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

/**
 * Every button, switch, tab, field and picker row a finger can reach now (on the top layer, drawn,
 * not inert or hidden) that is smaller than 48 × 48 CSS px, as "name w×h".
 */
function controlsUnder48(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, [role=button], [role=switch], [role=tab], [role=option], [role=menuitem], [role=slider], [role=spinbutton], [role=checkbox], [role=radio], a[href], input:not([type=hidden]), select, textarea';
    // `closest` looks at the element and its ancestors, so a control inside an inert or hidden
    // page is dropped too. Elements that are not displayed have no client rects.
    return Array.from(document.querySelectorAll<HTMLElement>(`.app-frame :is(${controls})`))
      .filter(
        (el) =>
          el.getClientRects().length > 0 &&
          getComputedStyle(el).visibility !== 'hidden' &&
          !el.closest('[inert], [aria-hidden=true], [hidden], .home-tab-page-off'),
      )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 47.95 || box.height < 47.95)
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12)} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`,
      );
  });
}

for (const size of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test(`in care mode at ${size.width} × ${size.height} every control on the four tabs and in their sheets is 48 × 48 at least`, async ({
    page,
    openApp,
    shot,
  }) => {
    // One test walks through four tabs and their sheets, so it gets 90 seconds.
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    await storePrefs(page, { ...SETTLED_START, care_mode: 'true' });
    await openApp(page, { ads: 'none' });
    await mainPageSettled(page);
    const stations = page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]');
    await expect(stations.first()).toBeVisible({ timeout: 15_000 });
    const sheet = page.locator('.nav-sheet-body');
    // Boxes include transforms, so measuring during an opening animation could give sizes that do
    // not last.
    const check = async (where: string) => {
      await animationsSettled(page);
      expect(await controlsUnder48(page), `controls under 48 × 48 on ${where}`).toEqual([]);
    };

    // A favourite, so the 收藏 page has a row and its heart too.
    await page.locator('.home-tab-page:not(.home-tab-page-off) .station-heart button').first().click();
    // 本地台 comes last, so the search and the station click below start from that list.
    for (const name of ['省市台', '网络台', '收藏', '本地台']) {
      await page.locator('.home-caption', { hasText: name }).click();
      await expect(stations.first()).toBeVisible({ timeout: 15_000 });
      await check(`电台 ${name}`);
    }
    await page.getByRole('button', { name: /^搜索/ }).first().click();
    await expect(page.getByRole('searchbox', { name: '搜索电台' })).toBeVisible();
    await check('搜索电台');
    await shot(page, `care_mode_search_${size.width}x${size.height}`);
    await page.keyboard.press('Escape');
    // The search page must be gone before a station row behind it is clicked.
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await stations.first().click();
    await page.locator('[data-bar="radio"]').getByRole('button', { name: '定时关闭' }).click();
    await expect(sheet).toBeVisible();
    await check('定时关闭');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await tab(page, '音乐').click();
    await check('音乐');
    // The name is matched exactly and within this tab list, because the main tab 节拍器 also contains
    // 节拍.
    await page
      .getByRole('tablist', { name: '音乐分类' })
      .getByRole('tab', { name: '节拍', exact: true })
      .click();
    await page
      .getByRole('button', { name: /^更多 / })
      .first()
      .click();
    await expect(sheet).toBeVisible();
    await check('更多');
    await sheet.getByRole('button', { name: '添加歌单' }).click();
    const playlists = page.getByRole('region', { name: '添加到歌单' });
    await expect(playlists).toBeVisible();
    await check('添加到歌单');
    await shot(page, `care_mode_sheet_playlists_${size.width}x${size.height}`);
    await playlists.getByRole('button', { name: '新建歌单' }).click();
    await expect(page.getByPlaceholder('输入歌单名字')).toBeVisible();
    await check('新建歌单');
    // Several layers may be stacked here, and one Escape need not close them all. Each round
    // presses it once and gives the barrier a second to go, until none is left.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.locator('.nav-barrier')).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });

    // The play queue, from the player page of a beat track.
    await page.locator('.music-card').first().click();
    await page.locator('[data-bar="music"] .pc-bar-main').click();
    await page.getByRole('button', { name: '播放列表' }).click();
    await expect(page.getByRole('region', { name: '最近播放' })).toBeVisible();
    await check('最近播放');
    // The 播放列表 button sits on the player page, so its absence shows that the page itself has
    // closed and not just the queue over it.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: '播放列表' })).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });

    await tab(page, '节拍器').click();
    await check('节拍器');
    // `as const` keeps each entry a tuple, so `opener` is typed as a locator and not as a union
    // with the strings.
    for (const [name, file, opener] of [
      ['速度', 'tempo', page.locator('.metro-disc')],
      ['节拍', 'beats', page.locator('.metro-side').first()],
      ['音符', 'note', page.locator('.metro-side').last()],
    ] as const) {
      await opener.click();
      await expect(sheet).toBeVisible();
      await check(name);
      await shot(page, `care_mode_sheet_${file}_${size.width}x${size.height}`);
      await sheet.getByRole('button', { name: '取消' }).click();
      // Without this wait, the next round's visibility check could be met by the sheet still
      // closing.
      await expect(sheet).toHaveCount(0);
    }

    await page.getByRole('button', { name: '速度训练' }).click();
    await expect(sheet).toBeVisible();
    await check('速度训练');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await tab(page, '我的').click();
    await check('我的');
  });
}
