/*
 * Drives the music tab through four tests: scanning, playing, building playlists, and adding and
 * removing beat and nature tracks. Each starts with openMusic, which stores the start preferences,
 * opens the app and ends on 本地音乐. The small locator helpers look the page up again on each use, so
 * they keep working after a redraw or a reload. Three of the tests reload near the end to prove
 * that what they did was stored. A settled call comes before each picture, and each test closes by
 * expecting no page errors.
 */
import type { Page } from '@playwright/test';
import {
  audioRunning,
  expect,
  SETTLED_START,
  storePrefs,
  test,
  watchAudio,
  type HostScenario,
} from './fixtures';

// The music tab in the built app, on the browser host: the device's music is the scenario's
// simulated library, beat and nature tracks come from the dev server.

/** Consent stored, the listen guide done and today's youth-mode introduction shown (a reload keeps what the app wrote). */
const skipStartDialogs = (page: Page) => storePrefs(page, SETTLED_START);

/**
 * Scoped to its own tablist and exact, because Playwright otherwise matches names by substring: 节拍
 * would also find the main tab 节拍器.
 */
const musicTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.locator('.music-card');
/**
 * Finds an ad page drawn inside a slot, so a slot that is still empty does not match.
 */
const adSlots = (page: Page) => page.locator('.music-list .feed-slot .feed-ads-page');
/**
 * Exact, so a toast with a space before the track name and one without it stay different texts.
 */
const toast = (page: Page, text: string) => page.locator('.frame-toast').getByText(text, { exact: true });

/** Opens the app on the music tab, no simulated ad in the way. */
async function openMusic(
  page: Page,
  openApp: (p: Page, s: HostScenario) => Promise<void>,
  scenario: HostScenario,
) {
  // Stored before the app opens, so the start dialogs are already answered when it first runs.
  await skipStartDialogs(page);
  // The scenario is spread last, so a test may replace the 300 ms ad time as well as add to it.
  await openApp(page, { adCloseMs: 300, ...scenario });
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  // A count of 0 passes at once when no ad is up yet, so the wait for the tablist has to come
  // first.
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  // Changing tabs may bring up an ad of its own, which would cover the controls the tests tap
  // next.
  await expect(page.locator('.sn-ad-overlay')).toHaveCount(0, { timeout: 10_000 });
  await expect(musicTab(page, '本地音乐')).toBeVisible();
}

/** Waits until every finite animation (a sheet or page sliding in or out) has finished, for a clean picture. */
async function settled(page: Page): Promise<void> {
  // Endless animations are left out because their finished promise never resolves. A cancelled one
  // rejects, and the catch keeps that from failing the whole wait. Only animations present at the
  // moment of the call count, so call this after the new page or sheet is visible.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Only taps the button. Callers wait for the cards themselves, since a reward video may come in
 * between.
 */
async function scan(page: Page): Promise<void> {
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
}

test('a fresh install shows the four tabs and the empty local tab; 25 tracks show as cards with 8 ad slots, once', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openMusic(page, openApp, { mediaLibrary: { count: 25 } });
  // allTextContents does not wait for anything; it relies on openMusic having seen the 本地音乐 tab.
  // The comparison below also fixes the order of the tabs.
  const names = await page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab').allTextContents();
  expect(names).toEqual(['本地音乐', '节拍', '自然', '默认歌单']);
  await expect(musicTab(page, '本地音乐')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('暂无本地音乐～')).toBeVisible();
  await expect(page.getByTestId('scan-play-badge')).toBeVisible();
  await settled(page);
  await shot(page, 'music_local_empty');

  await scan(page);
  // The reward video comes first; the scan starts when it closes.
  await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(adSlots(page).first()).toBeVisible();
  await settled(page);
  await shot(page, 'music_local_full');
  const list = page.locator('.music-list');
  // Scrolled through to the end, every card and every ad slot has been drawn once.
  const seen = await page.evaluate(async () => {
    const el = document.querySelector('.music-list') as HTMLElement;
    // Despite its name this set holds data-slot values, so two tracks with the same title still
    // count as two, and a card met at several scroll positions counts once.
    const titles = new Set<string>();
    const slots = new Set<string>();
    // scrollHeight is read again on each turn, so the walk goes on if the list grows while it
    // scrolls.
    for (let y = 0; y <= el.scrollHeight; y += 200) {
      el.scrollTop = y;
      // The first callback runs before the coming frame is painted, the second one frame later,
      // which gives the list time to draw the rows for the new position.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Ad rows are kept out here, or they would push the card count above 25.
      for (const card of el.querySelectorAll('[role="listitem"]:not(.feed-slot)'))
        titles.add(card.getAttribute('data-slot') ?? '');
      for (const slot of el.querySelectorAll('.feed-slot')) {
        // A slot counts only once its ad page is there, so one that stays empty leaves the total
        // under 8.
        if (slot.querySelector('.feed-ads-page')) slots.add(slot.getAttribute('data-slot') ?? '');
      }
    }
    return { cards: titles.size, adSlots: slots.size };
  });
  expect(seen).toEqual({ cards: 25, adSlots: 8 });
  // Back at the top, the first ad slot has to be drawn again.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(adSlots(page).first()).toBeVisible();

  await page.evaluate(() => {
    const el = document.querySelector('.music-list') as HTMLElement;
    el.scrollTop = 0;
  });
  expect(pageErrors).toEqual([]);
});

/**
 * Four entries that give three cards: the image is not music, and the audio with the empty title
 * is kept and shown under a fallback name.
 */
const ITEMS = [
  { type: 'audio', title: '晴天', path: '/media/nature/40001.wav?t=1' },
  { type: 'image', title: '封面', path: '/sdcard/cover.jpg' },
  { type: 'audio', title: '七里香', path: '/media/beat/30001.wav?t=2' },
  { type: 'audio', title: '', path: '/media/nature/40004.wav?t=3' },
];

test('two scans started together store each track once; a tap on a card plays it with its title in the bar', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await watchAudio(page);
  // A blacklisted user scans without a reward video, so the second tap reaches the button.
  await openMusic(page, openApp, { mediaLibrary: { items: ITEMS }, isBlack: true });
  // The badge was visible for the ordinary user of the test above; here no video precedes the
  // scan.
  await expect(page.getByTestId('scan-play-badge')).toHaveCount(0);
  // The second click follows without waiting for the first scan. If both stored their finds, the
  // three tracks would become six.
  await page.getByRole('button', { name: '扫描本地音乐' }).dblclick();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2)).toHaveAttribute('aria-label', '未知歌曲');

  // Exact, because the card's more button is named "更多 七里香" and would match as well.
  await page.getByRole('button', { name: '七里香', exact: true }).click();
  // Each tab has its bar; the music tab's is the one that shows the track.
  const bar = page.locator('section[aria-label="音乐"] .pc-bar');
  await expect(bar.locator('.pc-bar-title')).toHaveText('七里香');
  await expect(bar.getByRole('button', { name: '暂停' })).toBeVisible();
  // The pause button shows only what the bar believes; this polls until sound is really running.
  await expect.poll(() => audioRunning(page), { timeout: 10_000 }).toBe(true);
  await settled(page);
  await shot(page, 'music_local_playing');

  await page.reload();
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  // No scan follows the reload, so these three cards come from storage, where doubles from the
  // second scan would show up.
  await expect(cards(page)).toHaveCount(3);
  expect(pageErrors).toEqual([]);
});

/** Opens the add-to-playlist sheet from the more button of the card titled `title`. */
async function openAddSheet(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `更多 ${title}`, exact: true }).click();
  // The more button opens an action sheet first; the add sheet comes from there. Waiting for its
  // region lets callers use it straight away.
  await page.getByRole('button', { name: '添加歌单' }).click();
  await expect(page.getByRole('region', { name: '添加到歌单' })).toBeVisible();
}

const sheet = (page: Page) => page.getByRole('region', { name: '添加到歌单' });

/**
 * Needs the add sheet to be open. It does not wait for the outcome, so callers check for the new
 * playlist themselves.
 */
async function createGroup(page: Page, typed: string): Promise<void> {
  // A page that slides out is still in the document for a moment.
  await expect(page.getByPlaceholder('输入歌单名字')).toHaveCount(0);
  await sheet(page).getByRole('button', { name: '新建歌单' }).click();
  const field = page.getByPlaceholder('输入歌单名字');
  await expect(field).toBeVisible();
  await field.fill(typed);
  await page.getByRole('button', { name: '完成' }).click();
}

test('playlists: the add refusal, creating, the name rules, managing and deleting, all kept over a reload', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openMusic(page, openApp, { mediaLibrary: { items: ITEMS }, isBlack: true });
  await scan(page);
  await expect(cards(page)).toHaveCount(3);

  await openAddSheet(page, '晴天');
  await settled(page);
  await shot(page, 'music_add_sheet');
  // Nothing is ticked before confirming, so this also tests the sheet's initial choice: 默认歌单,
  // which then reads 1首.
  await sheet(page).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, '添加成功!')).toBeVisible();
  await openAddSheet(page, '晴天');
  await expect(sheet(page).getByRole('checkbox', { name: '默认歌单' })).toContainText('1首');
  await sheet(page).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, '歌单已存在此歌曲，请勿重复添加!')).toBeVisible();

  // A new playlist from the sheet: trimmed, at most six characters, never a taken name.
  await openAddSheet(page, '七里香');
  await sheet(page).getByRole('button', { name: '新建歌单' }).click();
  const field = page.getByPlaceholder('输入歌单名字');
  // Typed key by key, as a user would: of seven characters the field keeps the first six.
  await field.pressSequentially('一二三四五六七');
  await expect(field).toHaveValue('一二三四五六');
  await settled(page);
  await shot(page, 'music_group_create');
  await field.fill('默认歌单');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '已经存在名叫默认歌单的歌单了！')).toBeVisible();
  // The refused name leaves the page open, so the same field is filled again.
  await field.fill('  跑步  ');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '创建成功!')).toBeVisible();
  await expect(sheet(page).getByRole('checkbox', { name: '跑步' })).toBeVisible();
  // A function, not a value, so that expect.poll can read the tabs afresh until they match.
  const names = () => page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab').allTextContents();
  await expect.poll(names).toEqual(['本地音乐', '节拍', '自然', '默认歌单', '跑步']);
  // Creating a playlist adds its tab without switching to it.
  await expect(musicTab(page, '本地音乐')).toHaveAttribute('aria-selected', 'true');

  // A second playlist, so that the deletion below removes two in one go.
  await createGroup(page, '睡前');
  await expect(sheet(page).getByRole('checkbox', { name: '睡前' })).toBeVisible();
  await sheet(page).getByRole('button', { name: '管理歌单' }).click();
  const manage = page.getByRole('region', { name: '管理自建歌单' });
  await expect(manage).toBeVisible();
  const remove = manage.getByRole('button', { name: '删除', exact: true });
  await expect(remove).toHaveAttribute('aria-disabled', 'true');
  await manage.getByRole('checkbox', { name: '跑步' }).click();
  await manage.getByRole('checkbox', { name: '睡前' }).click();
  await expect(remove).toHaveAttribute('aria-disabled', 'false');
  await settled(page);
  await shot(page, 'music_group_manage_ticked');
  await remove.click();
  await expect(page.getByText('是否确认要删除选中的歌单!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Three checkboxes fall to one: the default playlist survives.
  await expect(sheet(page).getByRole('checkbox')).toHaveCount(1);
  await expect.poll(names).toEqual(['本地音乐', '节拍', '自然', '默认歌单']);

  // Only the default playlist is left: nothing to manage, and "删除" does nothing.
  await expect(manage).toHaveCount(0);
  // manage and remove are looked up on each use, so they now mean the newly opened page. The old
  // one had to be gone first, or both could match.
  await sheet(page).getByRole('button', { name: '管理歌单' }).click();
  await expect(manage.getByText('暂无自建歌单～')).toBeVisible();
  // Playwright treats an aria-disabled button as not enabled, so a plain click would wait until it
  // timed out; hence the forced one.
  await expect(remove).toHaveAttribute('aria-disabled', 'true');
  // aria-disabled only marks it grey; the tap still arrives and does nothing.
  await remove.click({ force: true });
  await expect(page.getByText('是否确认要删除选中的歌单!')).toHaveCount(0);
  await settled(page);
  await shot(page, 'music_group_manage_empty');
  await manage.getByRole('button', { name: '返回' }).click();
  await expect(manage).toHaveCount(0);
  await sheet(page).getByRole('button', { name: '关闭' }).click();

  await page.reload();
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect.poll(names).toEqual(['本地音乐', '节拍', '自然', '默认歌单']);
  await musicTab(page, '默认歌单').click();
  // One card, not two: the refused second add left nothing behind.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute('aria-label', '晴天');
  expect(pageErrors).toEqual([]);
});

test('beat and nature tracks are added with their toasts; removing the last row of a playlist empties it to 0', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  await openMusic(page, openApp, { ads: 'none' });
  await musicTab(page, '节拍').click();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await shot(page, 'music_beat');
  // The name is read from the page because the track list belongs to the dev server, not to this
  // test.
  const beat = (await cards(page).first().getAttribute('aria-label'))!;
  await page.getByRole('button', { name: `更多 ${beat}`, exact: true }).click();
  await expect(page.getByRole('button', { name: '删除歌曲' })).toHaveCount(0);
  await settled(page);
  await shot(page, 'music_actions_sheet');
  // Done step by step instead of with openAddSheet, as the action sheet is checked and pictured on
  // the way.
  await page.getByRole('button', { name: '添加歌单' }).click();
  await sheet(page).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, `添加成功 ${beat}!`)).toBeVisible();

  await musicTab(page, '自然').click();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await shot(page, 'music_nature');
  const nature = (await cards(page).first().getAttribute('aria-label'))!;
  await openAddSheet(page, nature);
  await sheet(page).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, `添加成功${nature}!`)).toBeVisible();

  await musicTab(page, '默认歌单').click();
  await expect(cards(page)).toHaveCount(2);
  await settled(page);
  await shot(page, 'music_playlist');
  // The same action sheet now offers deleting but not adding, the reverse of the beat tab. The
  // playlist goes from two tracks to one to none.
  for (const title of [beat, nature]) {
    await page.getByRole('button', { name: `更多 ${title}`, exact: true }).click();
    await expect(page.getByRole('button', { name: '添加歌单' })).toHaveCount(0);
    await page.getByRole('button', { name: '删除歌曲' }).click();
    await expect(page.getByText('是否确定删除?')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The sheet must be gone before the next round taps another card's more button.
    await expect(page.getByRole('button', { name: '删除歌曲' })).toHaveCount(0);
  }
  await expect(page.getByText('暂无音乐～')).toBeVisible();
  await settled(page);
  await shot(page, 'music_playlist_empty');

  await page.reload();
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await musicTab(page, '节拍').click();
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  // Uses the title read before the reload; the stored playlist must now count 0首.
  await openAddSheet(page, beat);
  await expect(sheet(page).getByRole('checkbox', { name: '默认歌单' })).toContainText('0首');
  expect(pageErrors).toEqual([]);
});
