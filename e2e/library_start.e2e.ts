import type { Page, Route } from '@playwright/test';
import { expect, SETTLED_START, storePrefs, test } from './fixtures';
import { audioTime, recordAudio } from './app_state';

// The music database opens after the first screen is drawn: a slow sqlite engine holds up only
// what reads the music library, never the radio.

const radioBar = (page: Page) => page.locator('[data-bar=radio]');
const station = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const musicTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '音乐分类' }).getByRole('tab', { name, exact: true });

/**
 * Holds the sqlite wasm back, as a slow line would, until the test lets it through or 5 s pass
 * without it doing so; resolves `release` to let it through at once.
 */
async function holdSqliteWasm(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/sqlite3.*\.wasm$/, async (route: Route) => {
    asked = true;
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    await route.continue();
  });
  return { release, asked: () => asked };
}

test('a cold start with a slow database engine shows the radio and plays a station first; the music tab waits, then offers the scan', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  const wasm = await holdSqliteWasm(page);
  await recordAudio(page);
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none', mediaLibrary: { count: 3 } });

  await expect(page.getByRole('button', { name: '本地台' })).toBeVisible({ timeout: 20_000 });
  await station(page, '北京音乐广播').click();
  await expect(radioBar(page)).toContainText('北京音乐广播');
  await expect.poll(() => audioTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);

  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  const loading = page.getByRole('status').filter({ hasText: '音乐库加载中…' });
  await expect(loading).toBeVisible();
  // The engine was asked for once the first screen was up, and is still held back.
  await expect.poll(wasm.asked).toBe(true);
  await shot(page, 'music_waiting_for_database');

  wasm.release();
  await expect(musicTab(page, '默认歌单')).toBeVisible({ timeout: 15_000 });
  await expect(loading).toHaveCount(0);
  await expect(page.getByText('暂无本地音乐～')).toBeVisible();
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(page.locator('.music-card')).toHaveCount(3, { timeout: 15_000 });
  // The station plays on throughout.
  expect(await audioTime(page)).toBeGreaterThan(0.3);
  expect(pageErrors).toEqual([]);
});

test("the mine page's scan asked for before the database is open shows it is loading, then scans", async ({
  page,
  openApp,
  pageErrors,
}) => {
  const wasm = await holdSqliteWasm(page);
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none', mediaLibrary: { count: 4 } });
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(page.locator('.frame-loading-text').filter({ hasText: '音乐库加载中…' })).toBeVisible();
  wasm.release();
  await expect(page.locator('.frame-toast', { hasText: '扫描完成!' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.locator('.music-card')).toHaveCount(4, { timeout: 15_000 });
  expect(pageErrors).toEqual([]);
});
