import { seriousFindings } from './axe_findings';
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { PHONE_CONTEXT } from '../scripts/phone_context.mjs';
import { expect, openApp, SETTLED_START, storePrefs, test } from './fixtures';

/** The app on the 收藏 tab, past consent and the listen guide. */
async function openFavourites(page: Page) {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none' });
  await expect(page.getByRole('button', { name: '本地台' })).toBeVisible({ timeout: 20_000 });
  await caption(page, '收藏').click();
}

/** A page of its own profile: nothing of another test's or context's storage. */
async function freshProfile(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: test.info().project.use.baseURL });
  return context.newPage();
}

// The caption "收藏" shares its name with every heart, so captions are found by their class.
const caption = (page: Page, name: string) => page.locator('.home-caption', { hasText: name });
const favourites = (page: Page) => page.locator('section[aria-label="收藏"]');
const rows = (page: Page) => favourites(page).getByTestId('station-row');
const notice = (page: Page) => favourites(page).getByTestId('favourites-notice');
const importInput = (page: Page) => favourites(page).getByTestId('favourites-import-input');

/** Picks a file for 导入 as the file chooser would hand it over. */
async function importFile(page: Page, name: string, content: string | Buffer) {
  await importInput(page).setInputFiles({
    name,
    mimeType: 'application/octet-stream',
    buffer: typeof content === 'string' ? Buffer.from(content) : content,
  });
}

/** 导出 as `label` ("导出为 M3U8", "导出为 JSON"): the file downloaded, as text. */
async function exportAs(page: Page, label: string): Promise<{ name: string; text: string }> {
  await favourites(page).getByRole('button', { name: '导出', exact: true }).click();
  const downloaded = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const download = await downloaded;
  await expect(page.getByRole('region', { name: '导出收藏' })).toHaveCount(0);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

test('favourites exported and imported into a fresh profile are the same; a second import adds nothing', async ({
  page,
  browser,
  shot,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  // A stream the catalogue does not list (its address differs), which the server still plays.
  const ownUrl = `${origin}/media/station/10101.m3u8?mine=1`;
  await openFavourites(page);
  await expect(favourites(page).getByText('还没有收藏的电台～')).toBeVisible();
  await expect(favourites(page).getByRole('button', { name: '导出', exact: true })).toBeDisabled();
  await shot(page, 'favourites_files_empty');

  // A list from elsewhere: one of the catalogue's streams and one of the user's own.
  await importFile(
    page,
    'mine.m3u',
    `#EXTM3U\n#EXTINF:-1,北京交通广播\n${origin}/media/station/10102.m3u8\n#EXTINF:-1 tvg-logo="${origin}/media/logo/10101.svg",我的电台\n${ownUrl}\n`,
  );
  await expect(notice(page)).toHaveText(/已导入 2 个电台/, { timeout: 20_000 });
  await expect(rows(page)).toHaveText(['北京交通广播', '自建我的电台']);
  await expect(rows(page).nth(1)).toHaveAccessibleName('自建 我的电台');
  await expect(rows(page).nth(0).getByTestId('station-mark')).toHaveCount(0);
  await shot(page, 'favourites_files_full');

  // The user's own station plays like any other.
  await rows(page).nth(1).click();
  await expect(page.locator('[data-bar=radio]')).toContainText('我的电台');

  const m3u8 = await exportAs(page, '导出为 M3U8');
  expect(m3u8.name).toMatch(/^sonivo-favourites-\d{8}\.m3u8$/);
  expect(m3u8.text.split('\n').slice(0, 5)).toEqual([
    '#EXTM3U',
    expect.stringMatching(/^#EXTINF:-1 tvg-logo="http:\/\/[^"]+\/media\/logo\/10102\.svg".*,北京交通广播$/),
    `${origin}/media/station/10102.m3u8`,
    `#EXTINF:-1 tvg-logo="${origin}/media/logo/10101.svg",我的电台`,
    ownUrl,
  ]);
  await expect(notice(page)).toHaveText(/已导出 2 个电台/);
  const json = await exportAs(page, '导出为 JSON');
  expect(json.name).toMatch(/\.json$/);

  for (const file of [m3u8, json]) {
    const fresh = await freshProfile(browser);
    await openFavourites(fresh);
    await expect(favourites(fresh).getByText('还没有收藏的电台～')).toBeVisible();
    await importFile(fresh, file.name, file.text);
    await expect(notice(fresh)).toHaveText(/已导入 2 个电台/, { timeout: 20_000 });
    await expect(rows(fresh)).toHaveText(['北京交通广播', '自建我的电台']);
    // The server's station is the server's again: its heart is the one the local list shows.
    await caption(fresh, '本地台').click();
    await expect(
      fresh
        .locator('.home-tab-page:not(.home-tab-page-off) .station-item', {
          has: fresh.getByRole('button', { name: '北京交通广播', exact: true }),
        })
        .getByRole('button', { name: '取消收藏' }),
    ).toBeVisible();
    await caption(fresh, '收藏').click();

    await importFile(fresh, file.name, file.text);
    await expect(notice(fresh)).toHaveText(/没有新增/, { timeout: 20_000 });
    await fresh.reload();
    await caption(fresh, '收藏').click();
    await expect(rows(fresh)).toHaveText(['北京交通广播', '自建我的电台'], { timeout: 20_000 });
    await fresh.context().close();
  }

  // Removable by its heart, like any favourite.
  await favourites(page)
    .locator('.station-item', { has: page.getByRole('button', { name: '自建 我的电台' }) })
    .getByRole('button', { name: '取消收藏' })
    .click();
  await expect(rows(page)).toHaveText(['北京交通广播']);
  expect(pageErrors).toEqual([]);
});

test('hostile files are refused with why and change nothing', async ({ page, shot }) => {
  test.setTimeout(90_000);
  await openFavourites(page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  await importFile(page, 'one.m3u', `${origin}/media/station/10101.m3u8?mine=2\n`);
  await expect(notice(page)).toHaveText(/已导入 1 个电台/, { timeout: 20_000 });
  await expect(rows(page)).toHaveText([`自建${origin}/media/station/10101.m3u8?mine=2`]);
  const cases: [string, string | Buffer, RegExp][] = [
    ['script.m3u', `https://ok.example/a\njavascript:alert(document.cookie)\n`, /不支持的地址/],
    ['data.pls', '[playlist]\nFile1=data:audio/mpeg;base64,AAAA\n', /不支持的地址/],
    ['file.m3u8', '#EXTM3U\nfile:///sdcard/a.mp3\n', /不支持的地址/],
    ['broken.m3u', Buffer.from([0x23, 0x45, 0x58, 0xc3, 0x28, 0x0a]), /编码/],
    ['long.m3u', '#\n'.repeat(100_000), /行数过多/],
    ['huge.m3u', Buffer.alloc(10 * 1024 * 1024, 0x23), /过大/],
  ];
  for (const [name, content, reason] of cases) {
    await importFile(page, name, content);
    await expect(notice(page), name).toHaveText(reason, { timeout: 20_000 });
    await expect(notice(page)).toHaveAttribute('role', 'alert');
    await expect(rows(page)).toHaveCount(1);
  }
  // Offline the catalogue cannot be asked: nothing is added rather than the server's stations
  // made the user's own.
  await page.context().setOffline(true);
  await importFile(page, 'later.m3u', '#EXTINF:-1,中国之声\nhttps://cnr.example/live.m3u8\n');
  await expect(notice(page)).toHaveText(/无法连接服务器/, { timeout: 20_000 });
  await expect(rows(page)).toHaveCount(1);
  await page.context().setOffline(false);
  await shot(page, 'favourites_files_failed');
  expect(await seriousFindings(page)).toEqual([]);

  await favourites(page).getByRole('button', { name: '导出', exact: true }).click();
  await expect(page.getByRole('button', { name: /^导出为 JSON/ })).toBeVisible();
  await shot(page, 'favourites_files_export_sheet');
  expect(await seriousFindings(page)).toEqual([]);
});
