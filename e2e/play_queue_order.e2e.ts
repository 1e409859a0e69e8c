import { seriousFindings } from './axe_findings';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, openApp, SETTLED_START, storePrefs, test } from './fixtures';

// The play queue in the built app: 下一首播放 from a card's 更多, reordering in the 最近播放 sheet
// by dragging a handle and by the keyboard, and the order kept over a reload.

const TRACKS = ['晴天', '七里香', '稻香', '夜曲'].map((title, i) => ({
  type: 'audio',
  title,
  path: `/media/nature/4000${i + 1}.wav?q=${i}`,
}));

const sheet = (page: Page) => page.getByRole('region', { name: '最近播放' });
const queueRows = (page: Page) => sheet(page).getByTestId('queue-row');

/** The music tab with the simulated library scanned. */
async function openMusic(page: Page) {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none', isBlack: true, mediaLibrary: { items: TRACKS } });
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
}

/** Opens the player page from the music tab's bar, then its queue sheet. */
async function openQueue(page: Page) {
  await page.locator('section[aria-label="音乐"] .pc-bar').click();
  await page.getByRole('button', { name: '播放列表' }).click();
  await expect(sheet(page)).toBeVisible();
  await animationsSettled(page);
}

test('a queue reordered by 下一首播放, a drag and the keyboard survives a reload', async ({
  page,
  shot,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await openMusic(page);
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(page.locator('.music-card')).toHaveCount(4, { timeout: 20_000 });
  for (const title of ['晴天', '七里香', '稻香']) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(page.locator('section[aria-label="音乐"] .pc-bar-title')).toHaveText(title);
  }
  // 夜曲 after the one playing, from its card's 更多.
  await page.getByRole('button', { name: '更多 夜曲', exact: true }).click();
  await expect(page.getByRole('region', { name: '歌曲操作' })).toBeVisible();
  await shot(page, 'track_actions_play_next');
  expect(await seriousFindings(page, 'section.bottom-sheet')).toEqual([]);
  await page.getByRole('button', { name: '下一首播放' }).click();
  await expect(page.locator('.frame-toast').getByText('已添加到下一首播放')).toBeVisible();

  await openQueue(page);
  await expect(queueRows(page)).toHaveText(['稻香', '夜曲', '七里香', '晴天']);
  await expect(sheet(page).locator('[aria-current="true"]')).toHaveText('稻香');
  await shot(page, 'queue_sheet_full');
  expect(await seriousFindings(page, 'section.bottom-sheet')).toEqual([]);

  // The handle of 晴天 dragged up past two rows.
  const handle = queueRows(page).nth(3).getByTestId('queue-handle');
  const box = (await handle.boundingBox())!;
  const rowHeight = (await queueRows(page).nth(0).boundingBox())!.height;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - rowHeight * 2, { steps: 8 });
  await page.mouse.up();
  await expect(queueRows(page)).toHaveText(['稻香', '晴天', '夜曲', '七里香']);

  // By the keyboard: 七里香 up once.
  await sheet(page).getByRole('button', { name: '上移 七里香' }).focus();
  await page.keyboard.press('Enter');
  await expect(queueRows(page)).toHaveText(['稻香', '晴天', '七里香', '夜曲']);
  // The focus moves with the entry, so the key can be pressed again.
  await expect(sheet(page).getByRole('button', { name: '上移 七里香' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(queueRows(page)).toHaveText(['稻香', '七里香', '晴天', '夜曲']);
  await page.keyboard.press('Tab');
  await expect(sheet(page).getByRole('button', { name: '下移 七里香' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(queueRows(page)).toHaveText(['稻香', '晴天', '七里香', '夜曲']);
  await expect(sheet(page).getByRole('button', { name: '下移 七里香' })).toBeFocused();
  // At the end its 下移 is not offered; the focus stays on the entry, on 上移.
  await page.keyboard.press('Enter');
  await expect(queueRows(page)).toHaveText(['稻香', '晴天', '夜曲', '七里香']);
  await expect(sheet(page).getByRole('button', { name: '下移 七里香' })).toBeDisabled();
  await expect(sheet(page).getByRole('button', { name: '上移 七里香' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(queueRows(page)).toHaveText(['稻香', '晴天', '七里香', '夜曲']);
  await expect(sheet(page).getByRole('button', { name: '上移 稻香' })).toBeDisabled();
  await expect(sheet(page).locator('[aria-current="true"]')).toHaveText('稻香');

  await page.reload();
  await expect(page.getByRole('tablist').first()).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.locator('.music-card')).toHaveCount(4, { timeout: 20_000 });
  await openQueue(page);
  await expect(queueRows(page)).toHaveText(['稻香', '晴天', '七里香', '夜曲']);
  await shot(page, 'queue_sheet_after_reload');

  // What the order says is what plays: Next from 稻香 is 晴天.
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '下一首' }).click();
  await expect(page.getByRole('heading', { name: '晴天' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
