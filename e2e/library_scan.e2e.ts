import type { Page } from '@playwright/test';
import { animationsSettled, expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';
import { brokenTagMp3, coverPng, taggedM4a, taggedMp3 } from './library/tagged_audio';

// The browser's music library made of picked folders. The folder picker hands out a folder of the
// origin-private file system the test fills, so adding and deleting files is real.

const FOLDER = 'Music';
const cards = (page: Page) => page.locator('.music-card');
const cardTitles = (page: Page) => page.locator('.music-card-title').allTextContents();
const toast = (page: Page, text: string) => page.locator('.frame-toast').getByText(text, { exact: true });

/** The picker answers with the test's folder; the file system is the page's own. */
async function pickerOnTestFolder(page: Page): Promise<void> {
  await page.addInitScript((folder) => {
    (
      window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }
    ).showDirectoryPicker = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
  }, FOLDER);
}

/** Writes files into the test's folder. */
async function putFiles(page: Page, files: Record<string, Buffer>): Promise<void> {
  const encoded = Object.entries(files).map(([name, bytes]) => [name, bytes.toString('base64')]);
  await page.evaluate(
    async ({ folder, encoded }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
      for (const [name, base64] of encoded) {
        const handle = await dir.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        await writable.close();
      }
    },
    { folder: FOLDER, encoded },
  );
}

async function deleteFile(page: Page, name: string): Promise<void> {
  await page.evaluate(
    async ({ folder, name }) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      await dir.removeEntry(name);
    },
    { folder: FOLDER, name },
  );
}

async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function openMusic(page: Page, openApp: (p: Page, s: HostScenario) => Promise<void>): Promise<void> {
  await storePrefs(page, SETTLED_START);
  await pickerOnTestFolder(page);
  await openApp(page, { ads: 'none' });
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.getByRole('tab', { name: '默认歌单', exact: true })).toBeVisible({ timeout: 20_000 });
}

const THREE = {
  '01 sunny.mp3': taggedMp3({ title: '晴天', artist: '周杰伦', album: '叶惠美', cover: coverPng() }),
  '02 yellow.m4a': taggedM4a({ title: 'Yellow', artist: 'Coldplay', album: 'Parachutes' }),
  '03 broken tags.mp3': brokenTagMp3(),
};

test('a folder of tagged files: artist and cover shown, the broken file by its name; a rescan adds, drops and never doubles', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  await openMusic(page, openApp);
  await putFiles(page, THREE);
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });
  expect(await cardTitles(page)).toEqual(['晴天', 'Yellow', '03 broken tags']);
  await expect(page.locator('.music-card-artist')).toHaveText(['周杰伦', 'Coldplay']);
  // The embedded cover, scaled at scan time, instead of a stock picture; the others keep theirs.
  const sources = await page
    .locator('.music-card-cover')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.slice(0, 23)));
  expect(sources[0]).toBe('data:image/jpeg;base64,');
  expect(sources[1]).not.toMatch(/^data:/);
  await animationsSettled(page);
  await shot(page, 'music_local_tagged');

  await putFiles(page, {
    '04 rice.mp3': taggedMp3({
      title: '稻香',
      artist: '周杰伦',
      album: '魔杰座',
      cover: coverPng(64, [20, 160, 90]),
    }),
    '05 quiet.mp3': taggedMp3({ title: '安静', artist: '周杰伦' }),
  });
  await menu(page, '重新扫描');
  await expect(toast(page, '扫描完成!')).toBeVisible();
  await expect(cards(page)).toHaveCount(5);
  await menu(page, '重新扫描');
  await expect(cards(page)).toHaveCount(5);
  expect(await cardTitles(page)).toEqual(['晴天', 'Yellow', '03 broken tags', '稻香', '安静']);

  // A copy in the default playlist, then its file goes: the row and the copy both go.
  await page.getByRole('button', { name: '更多 稻香', exact: true }).click();
  await page.getByRole('button', { name: '添加歌单' }).click();
  await page.getByRole('region', { name: '添加到歌单' }).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, '添加成功!')).toBeVisible();
  await deleteFile(page, '04 rice.mp3');
  await menu(page, '重新扫描');
  await expect(cards(page)).toHaveCount(4);
  expect(await cardTitles(page)).not.toContain('稻香');
  await page.getByRole('tab', { name: '默认歌单', exact: true }).click();
  await expect(page.getByText('稻香')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the menu, the folder list and its remove; sorting is remembered and the search filters as one types', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  await openMusic(page, openApp);
  await putFiles(page, {
    ...THREE,
    '04 rice.mp3': taggedMp3({ title: '稻香', artist: '周杰伦' }),
    '05 after.mp3': taggedMp3({ title: 'After Hours', artist: 'The Weeknd' }),
  });
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(5, { timeout: 15_000 });

  await page.getByRole('button', { name: '更多', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['重新扫描', '添加文件夹', '管理文件夹']);
  await shot(page, 'music_local_more_menu');
  await page.getByRole('menuitem', { name: '管理文件夹' }).click();
  const folders = page.getByRole('region', { name: '管理文件夹' });
  await expect(folders.getByRole('button', { name: `移除 ${FOLDER}` })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'music_folders');
  await folders.getByRole('button', { name: '完成' }).click();
  await expect(folders).toHaveCount(0);

  await page.getByRole('combobox', { name: '排序' }).selectOption('title');
  expect(await cardTitles(page)).toEqual(['03 broken tags', '稻香', '晴天', 'After Hours', 'Yellow']);
  await page.getByRole('combobox', { name: '排序' }).selectOption('added');
  await page.reload();
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(cards(page)).toHaveCount(5, { timeout: 20_000 });
  await expect(page.getByRole('combobox', { name: '排序' })).toHaveValue('added');
  expect(await cardTitles(page)).toEqual(['After Hours', '稻香', '03 broken tags', 'Yellow', '晴天']);

  const search = page.getByRole('searchbox', { name: '搜索本地音乐' });
  await search.pressSequentially('周');
  await expect(cards(page)).toHaveCount(2);
  await search.fill('coldplay');
  expect(await cardTitles(page)).toEqual(['Yellow']);
  await search.fill('没有这首');
  await expect(page.getByText('没有找到相关歌曲')).toBeVisible();
  await shot(page, 'music_search_empty');
  await search.fill('');
  await expect(cards(page)).toHaveCount(5);

  // Removing the folder takes its tracks out of the library; the files stay.
  await menu(page, '管理文件夹');
  await folders.getByRole('button', { name: `移除 ${FOLDER}` }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(folders.getByText('还没有添加文件夹')).toBeVisible();
  await folders.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('暂无本地音乐～')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
