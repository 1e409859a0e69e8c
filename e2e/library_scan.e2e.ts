import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  animationsSettled,
  audioRunning,
  expect,
  SETTLED_START,
  storePrefs,
  test,
  watchAudio,
  type HostScenario,
} from './fixtures';
import { brokenTagMp3, coverPng, taggedM4a, taggedMp3 } from './library/tagged_audio';
import { FOLDER, pickerOnTestFolder, putFiles } from './library/test_folder';

// The browser's music library made of picked folders, from a folder the test fills.

const cards = (page: Page) => page.locator('.music-card');
/**
 * Reads the titles once, in page order, without the retrying that `expect` does on a locator, so a
 * list still loading is awaited through `cards` first.
 */
const cardTitles = (page: Page) => page.locator('.music-card-title').allTextContents();
const toast = (page: Page, text: string) => page.locator('.frame-toast').getByText(text, { exact: true });

/**
 * Runs inside the page, because the folder lives in the origin's private file system, which Node
 * cannot reach by path.
 */
async function deleteFile(page: Page, name: string): Promise<void> {
  await page.evaluate(
    async ({ folder, name }) => {
      // No `create` here, unlike in `putFiles`: a missing folder rejects, and so does
      // `removeEntry` for a missing file, so a mistyped name fails the test instead of deleting
      // nothing unnoticed.
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder);
      await dir.removeEntry(name);
    },
    { folder: FOLDER, name },
  );
}

/**
 * The button's name is matched exactly because each track has its own button such as `更多 稻香`,
 * which a substring match would find as well, and a click on several matches is an error.
 */
async function menu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Opens the music tab. `folderInput`: a browser without File System Access, whose folders come
 * from a directory input (the real file chooser) and are kept by no handle.
 */
async function openMusic(
  page: Page,
  openApp: (p: Page, s: HostScenario) => Promise<void>,
  { folderInput = false } = {},
): Promise<void> {
  await storePrefs(page, SETTLED_START);
  // The init script runs again on each load, so the picker stays absent after a `page.reload()`
  // too.
  if (folderInput) {
    await page.addInitScript(() =>
      Object.defineProperty(window, 'showDirectoryPicker', { value: undefined, configurable: true }),
    );
  } else await pickerOnTestFolder(page);
  await openApp(page, { ads: 'none' });
  await openMusicTab(page);
}

/**
 * Also called on its own after a reload. The default playlist's tab shows that the library has
 * opened, which can come well after the first screen, hence the long timeout.
 */
async function openMusicTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  await expect(page.getByRole('tab', { name: '默认歌单', exact: true })).toBeVisible({ timeout: 20_000 });
}

/** Taps with `tap` and answers the file chooser it opens with the folder `dir` on disk. */
async function chooseFolder(page: Page, dir: string, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap, or the event could fire with nobody listening. It is not
  // awaited yet: that would block the tap that causes it until the 15 s run out.
  const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
  await tap();
  await (await chooser).setFiles(dir);
}

/** Writes `files` into a new folder named `name` on disk and yields its path. */
function folderOnDisk(name: string, files: Record<string, Buffer>): string {
  // The output path belongs to the running test, so tests in parallel do not write into each
  // other's folders. Its last part is `name`, which becomes the folder name the app displays.
  const dir = test.info().outputPath(name);
  mkdirSync(dir, { recursive: true });
  // Keys of `files` must be plain file names; no subfolders are made for them.
  for (const [file, bytes] of Object.entries(files)) writeFileSync(path.join(dir, file), bytes);
  return dir;
}

/**
 * The same words appear on a track's card and on the folder's row in the folder list.
 */
const NEEDS_FOLDER = '需要重新选择文件夹';
const notes = (page: Page) => page.locator('.music-card-note');

/**
 * One track with a cover, one without, and one whose tags cannot be read. The numbers in the file
 * names match the order in which the cards are expected after a scan.
 */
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
  // The third title is the file name `03 broken tags.mp3` without its extension.
  expect(await cardTitles(page)).toEqual(['晴天', 'Yellow', '03 broken tags']);
  // Two texts for three cards: an array must match the number of elements too, so the broken file
  // has to show no artist line at all.
  await expect(page.locator('.music-card-artist')).toHaveText(['周杰伦', 'Coldplay']);
  // The embedded cover, scaled at scan time, instead of a stock picture; the others keep theirs.
  const sources = await page
    .locator('.music-card-cover')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.slice(0, 23)));
  // The 23 characters cut from each `src` are exactly the length of this prefix, which keeps the
  // image data out of a failure message.
  expect(sources[0]).toBe('data:image/jpeg;base64,');
  expect(sources[1]).not.toMatch(/^data:/);
  await animationsSettled(page);
  await shot(page, 'music_local_tagged');

  // `putFiles` leaves the files already there alone, so the folder now holds five.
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
  // Three known files and two new ones. A rescan that stored the known ones again would show eight
  // cards.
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
  // Five less the deleted one. Waiting for the count here lets the single read of the titles below
  // see the list after the rescan.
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
  // A locator is looked up afresh at each use, so `folders` still serves after the reload below,
  // when the list is opened a second time.
  const folders = page.getByRole('region', { name: '管理文件夹' });
  await expect(folders.getByRole('button', { name: `移除 ${FOLDER}` })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'music_folders');
  await folders.getByRole('button', { name: '完成' }).click();
  await expect(folders).toHaveCount(0);

  await page.getByRole('combobox', { name: '排序' }).selectOption('title');
  // Digits, then Chinese by pronunciation (dao before qing), then Latin. Plain code point order
  // would instead put `After Hours` and `Yellow` before the Chinese titles, and 晴天 before 稻香.
  expect(await cardTitles(page)).toEqual(['03 broken tags', '稻香', '晴天', 'After Hours', 'Yellow']);
  await page.getByRole('combobox', { name: '排序' }).selectOption('added');
  await page.reload();
  await page.getByRole('tab', { name: '音乐', exact: true }).click();
  // The five cards come back from the stored library; no scan is started after the reload.
  await expect(cards(page)).toHaveCount(5, { timeout: 20_000 });
  await expect(page.getByRole('combobox', { name: '排序' })).toHaveValue('added');
  // Newest first, the exact reverse of the file order 01 to 05.
  expect(await cardTitles(page)).toEqual(['After Hours', '稻香', '03 broken tags', 'Yellow', '晴天']);

  const search = page.getByRole('searchbox', { name: '搜索本地音乐' });
  // One typed character and no Enter: the list must already narrow. It matches the artist 周杰伦 of
  // two tracks, whose titles do not contain it.
  await search.pressSequentially('周');
  await expect(cards(page)).toHaveCount(2);
  // Lower case on purpose: the artist tag reads `Coldplay`, so the search has to ignore case.
  await search.fill('coldplay');
  expect(await cardTitles(page)).toEqual(['Yellow']);
  await search.fill('没有这首');
  await expect(page.getByText('没有找到相关歌曲')).toBeVisible();
  await shot(page, 'music_search_empty');
  await search.fill('');
  await expect(cards(page)).toHaveCount(5);

  // Removing the folder takes its tracks out of the library; the files stay.
  await menu(page, '管理文件夹');
  // Removal is confirmed in a second step, so the folder is still listed until that button is
  // pressed.
  await folders.getByRole('button', { name: `移除 ${FOLDER}` }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(folders.getByText('还没有添加文件夹')).toBeVisible();
  await folders.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('暂无本地音乐～')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('without lasting folder access: after a reload the tracks ask for their folder, which picked again plays them, each listed once', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await watchAudio(page);
  const dir = folderOnDisk(FOLDER, {
    '01 sunny.mp3': taggedMp3({ title: '晴天', artist: '周杰伦', album: '叶惠美', cover: coverPng() }, 3),
    '02 rice.mp3': taggedMp3({ title: '稻香', artist: '周杰伦' }),
    '03 broken tags.mp3': brokenTagMp3(),
    // A text file named like a song is not one.
    'lyrics.mp3': Buffer.from('这只是歌词，不是一首歌。\n'.repeat(50)),
  });
  await openMusic(page, openApp, { folderInput: true });
  await chooseFolder(page, dir, () => page.getByRole('button', { name: '扫描本地音乐' }).click());
  // Four files but three cards: `lyrics.mp3` is turned down by its content, while the file with
  // broken tags still counts as a song.
  await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });
  const titles = ['晴天', '稻香', '03 broken tags'];
  expect(await cardTitles(page)).toEqual(titles);
  // The playlist copy is made before the reload, so the end of the test can check that it outlived
  // the loss of the files.
  await page.getByRole('button', { name: '更多 晴天', exact: true }).click();
  await page.getByRole('button', { name: '添加歌单' }).click();
  await page.getByRole('region', { name: '添加到歌单' }).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, '添加成功!')).toBeVisible();

  // The page is gone, and with it every file the input gave.
  await page.reload();
  await openMusicTab(page);
  // The rows themselves survive in the library; only the way to their files is gone, so all three
  // carry the note.
  await expect(notes(page)).toHaveText([NEEDS_FOLDER, NEEDS_FOLDER, NEEDS_FOLDER], { timeout: 15_000 });
  await shot(page, 'music_local_needs_folder');
  // A tap on such a track asks for the folder rather than failing to play.
  await cards(page).first().click();
  const dialog = page.getByRole('dialog', { name: '重新选择文件夹' });
  await expect(dialog).toContainText('浏览器已不能读取文件夹“Music”');
  await shot(page, 'music_repick_folder_dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '播放失败，请稍后再试')).toHaveCount(0);

  await menu(page, '管理文件夹');
  const folders = page.getByRole('region', { name: '管理文件夹' });
  await expect(folders.locator('.lmt-folder')).toHaveCount(1);
  await expect(folders.locator('.lmt-folder')).toContainText(FOLDER);
  await expect(folders.getByText(NEEDS_FOLDER)).toBeVisible();
  await expect(folders.getByRole('button', { name: `重新选择 ${FOLDER}` })).toBeVisible();
  await shot(page, 'music_folders_needs_folder');
  await folders.getByRole('button', { name: '完成' }).click();

  await menu(page, '重新扫描');
  // The rescan has no files to read either, so it opens the same dialog as the tap on a track did.
  await expect(dialog).toBeVisible();
  await chooseFolder(page, dir, () => dialog.getByRole('button', { name: '选择文件夹' }).click());
  await expect(toast(page, '扫描完成!')).toBeVisible({ timeout: 15_000 });
  await expect(notes(page)).toHaveCount(0);
  // Same titles in the same order: the newly picked files were matched to the stored tracks
  // instead of being added beside them.
  expect(await cardTitles(page)).toEqual(titles);
  await page.getByRole('button', { name: '晴天，周杰伦', exact: true }).click();
  // Polled, since playback starts some time after the click, once the file is read.
  await expect.poll(() => audioRunning(page), { timeout: 15_000 }).toBe(true);
  await expect(toast(page, '播放失败，请稍后再试')).toHaveCount(0);

  await menu(page, '管理文件夹');
  // Still one row: the folder picked again took the place of its old entry.
  await expect(folders.locator('.lmt-folder')).toHaveCount(1);
  await expect(folders.getByText(NEEDS_FOLDER)).toHaveCount(0);
  await folders.getByRole('button', { name: '完成' }).click();

  // The playlist's copy keeps the track's artist and embedded cover.
  await page.getByRole('tab', { name: '默认歌单', exact: true }).click();
  const copy = page.getByRole('button', { name: '晴天，周杰伦', exact: true });
  await expect(copy.locator('.music-card-artist')).toHaveText('周杰伦');
  expect(await copy.locator('img').first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
  await shot(page, 'music_playlist_copy_tags');
  expect(pageErrors).toEqual([]);
});

test('a kept folder whose access was refused: its tracks ask for it, and the same folder picked again is no second copy', async ({
  page,
  openApp,
  pageErrors,
}) => {
  test.setTimeout(60_000);
  await watchAudio(page);
  // From the reload on, the browser refuses to read the kept folder (the site's permission lapsed).
  await page.addInitScript(() => {
    // The script runs on every load, but the flag is set only after the first scan, so that scan
    // has normal access. Local storage carries the flag across the reload.
    if (localStorage.getItem('test.folderAccessRefused') !== '1') return;
    const refuse = async () => 'denied' as PermissionState;
    const handle = FileSystemHandle.prototype as unknown as Record<string, unknown>;
    // Patched on the shared prototype, so handles the app kept from before the reload are refused
    // too, whether it only queries the permission or asks for it.
    handle.queryPermission = refuse;
    handle.requestPermission = refuse;
  });
  await openMusic(page, openApp);
  // Long enough to be heard playing.
  await putFiles(page, { ...THREE, '01 sunny.mp3': taggedMp3({ title: '晴天', artist: '周杰伦' }, 3) });
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await expect(cards(page)).toHaveCount(3, { timeout: 15_000 });

  await page.evaluate(() => localStorage.setItem('test.folderAccessRefused', '1'));
  await page.reload();
  await openMusicTab(page);
  await expect(notes(page)).toHaveCount(3, { timeout: 15_000 });
  await menu(page, '重新扫描');
  await page
    .getByRole('dialog', { name: '重新选择文件夹' })
    .getByRole('button', { name: '选择文件夹' })
    .click();
  await expect(toast(page, '扫描完成!')).toBeVisible({ timeout: 15_000 });
  await expect(notes(page)).toHaveCount(0);
  expect(await cardTitles(page)).toEqual(['晴天', 'Yellow', '03 broken tags']);
  await page.getByRole('button', { name: '晴天，周杰伦', exact: true }).click();
  await expect.poll(() => audioRunning(page), { timeout: 15_000 }).toBe(true);
  await menu(page, '管理文件夹');
  // The picker gave a new handle object for the same directory, and that must not become a second
  // folder.
  await expect(page.getByRole('region', { name: '管理文件夹' }).locator('.lmt-folder')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
