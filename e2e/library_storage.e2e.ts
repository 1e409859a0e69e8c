/*
 * Tests that make the browser's storage fail beneath the music library, then check what the user
 * is told and what is left. Both open the music tab, scan three tracks offered by the host and
 * then break the storage through a DevTools protocol session, which needs Chromium. One shrinks
 * the origin's quota so that a large rescan cannot finish, and the stored tracks must remain. The
 * other wipes the origin's file systems under the running app, which must drop what it holds in
 * memory and work again from an empty library.
 */
import type { CDPSession, Page } from '@playwright/test';
import { animationsSettled, expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';

// Storage that fails under the music library: the quota running out in the middle of a scan, and
// the site's data cleared while the app runs.

const cards = (page: Page) => page.locator('.music-card');
const toast = (page: Page, text: string) => page.locator('.frame-toast').getByText(text, { exact: true });
/**
 * Reads the names once without waiting, so the tests wrap it in `expect.poll`.
 */
const tabNames = (page: Page) =>
  page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab').allTextContents();

async function openMusic(
  page: Page,
  openApp: (p: Page, s: HostScenario) => Promise<void>,
  scenario: HostScenario,
) {
  await storePrefs(page, SETTLED_START);
  // `scenario` is spread last, so a test could override `ads` as well as add its media library.
  await openApp(page, { ads: 'none', ...scenario });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.getByRole('tab', { name: '默认歌单', exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * The protocol's storage commands take a bare origin, so path and query are cut off. The app must
 * be open already, as the origin comes from the page's current address.
 */
async function origin(page: Page): Promise<string> {
  return new URL(page.url()).origin;
}

/**
 * Gets to the new playlist form through the menu of the track 晴天, so that track must be on the
 * list shown when this is called.
 */
async function createPlaylist(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '更多 晴天', exact: true }).click();
  await page.getByRole('button', { name: '添加歌单' }).click();
  const sheet = page.getByRole('region', { name: '添加到歌单' });
  await sheet.getByRole('button', { name: '新建歌单' }).click();
  await page.getByPlaceholder('输入歌单名字').fill(name);
  await page.getByRole('button', { name: '完成' }).click();
}

/**
 * Tracks listed by the host, not files in a picked folder. 晴天 comes first, and the tests rely on
 * its title.
 */
const THREE = [
  { type: 'audio', title: '晴天', path: '/media/nature/40001.wav?t=1' },
  { type: 'audio', title: '七里香', path: '/media/nature/40004.wav?t=2' },
  { type: 'audio', title: '稻香', path: '/media/nature/40005.wav?t=3' },
];

test('storage that runs out in the middle of a scan says so and keeps the tracks stored before', async ({
  page,
  openApp,
  shot,
}) => {
  test.setTimeout(90_000);
  await openMusic(page, openApp, { mediaLibrary: { items: THREE } });
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });

  // The same phone, now with thousands of new files; and the storage nearly full.
  await page.addInitScript(() => {
    // Changes only the media library of a host object that must already exist when the script
    // runs; it takes effect with the reload below.
    const host = (window as unknown as { __SONIVO_HOST__: { mediaLibrary: unknown } }).__SONIVO_HOST__;
    host.mediaLibrary = { count: 20_000 };
  });
  await page.reload();
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  // These three come from the stored library, before the larger one is scanned, and are the state
  // that the failed scan has to preserve.
  await expect(cards(page)).toHaveCount(3, { timeout: 20_000 });
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // Leaves 20,000 bytes above what is in use: with usage at 3,000,000 the quota is 3,020,000. For
  // 20,000 new tracks that is one byte each, so the scan runs out on the way.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: await origin(page), quotaSize: usage + 20_000 });

  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: '重新扫描' }).click();
  await expect(page.locator('.frame-toast', { hasText: '存储空间不足，扫描未完成' })).toBeVisible({
    timeout: 30_000,
  });
  // The message appears twice, in a passing toast and in an alert on the page.
  await expect(page.getByRole('alert').filter({ hasText: '存储空间不足，扫描未完成' })).toBeVisible();
  await shot(page, 'music_scan_storage_full');
  // The unfinished scan adds no cards.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('晴天');

  // Without `quotaSize` the override is lifted.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: await origin(page) });
});

test('site data cleared while the app runs: the user is told once, every list shows the fresh library and a playlist can be made', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  await openMusic(page, openApp, { mediaLibrary: { items: THREE } });
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });
  // A track in the default playlist and a favourite station, both held in memory by their screens.
  await page.getByRole('button', { name: '更多 晴天', exact: true }).click();
  await page.getByRole('button', { name: '添加歌单' }).click();
  await page.getByRole('region', { name: '添加到歌单' }).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, '添加成功!')).toBeVisible();
  await expect(toast(page, '添加成功!')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('tab', { name: '默认歌单', exact: true }).click();
  await expect(cards(page)).toHaveCount(1);
  await page.getByRole('tab', { name: '电台', exact: true }).click();
  // Tab pages that are switched off stay in the document, so the search is limited to the visible
  // one, then to the item holding this station's button; other stations have a 收藏 button too.
  const heart = page
    .locator('.home-tab-page:not(.home-tab-page-off) .station-item', {
      has: page.getByRole('button', { name: '北京交通广播', exact: true }),
    })
    .getByRole('button', { name: '收藏' });
  await heart.click();
  await page.locator('.home-caption', { hasText: '收藏' }).click();
  await expect(page.locator('.home-tab-page:not(.home-tab-page-off) [data-testid=station-row]')).toHaveText([
    '北京交通广播',
  ]);

  const cdp = await page.context().newCDPSession(page);
  // Only the file systems are cleared, and the library is lost with them. Local storage and the
  // page itself stay, so the app goes on running with its lists in memory.
  await cdp.send('Storage.clearDataForOrigin', { origin: await origin(page), storageTypes: 'file_systems' });
  // Back on the page after clearing the data in the browser's settings.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  const notice = page.getByRole('alert').filter({ hasText: '音乐库已被清除' });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  // The notice also names the favourite stations, which are lost along with the music.
  await expect(notice).toContainText('收藏的电台');
  await animationsSettled(page);
  await shot(page, 'music_database_lost_notice');
  await notice.click();
  await expect(notice).toHaveCount(0);
  // The fresh library everywhere: no favourite kept in memory, and on the music tab its empty
  // default playlist, none of the old tracks.
  await expect(page.getByText('还没有收藏的电台～')).toBeVisible();
  await shot(page, 'radio_favourites_after_database_lost');
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  // The default playlist is there again although its database was wiped, so the fresh library has
  // created it anew.
  await expect.poll(() => tabNames(page)).toEqual(['本地音乐', '节拍', '自然', '默认歌单']);
  // The playlist tab was left selected earlier. Its empty text differs from the one of the local
  // music list checked next.
  await expect(page.getByText('暂无音乐～')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await page.getByRole('tab', { name: '本地音乐', exact: true }).click();
  await expect(page.getByText('暂无本地音乐～')).toBeVisible();

  // The host still offers the same three tracks. This scan shows that the fresh library can be
  // written to, and it brings back the 晴天 card that `createPlaylist` needs.
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });
  await createPlaylist(page, '跑步');
  await expect(toast(page, '创建成功!')).toBeVisible();
  await expect.poll(() => tabNames(page)).toEqual(['本地音乐', '节拍', '自然', '默认歌单', '跑步']);
  expect(pageErrors).toEqual([]);
});
