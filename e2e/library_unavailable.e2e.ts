import type { Page } from '@playwright/test';
import { animationsSettled, expect, SETTLED_START, storePrefs, test, type HostScenario } from './fixtures';
import { audioTime, recordAudio, toast } from './app_state';

// A music database this run cannot use: one left by a newer build of the app (an older build
// installed over it), which must not lose a byte, and one another tab holds. Either way the user
// is told once, 收藏 and the music tab say why instead of showing nothing, and the app runs on.
// And reads the storage fails: each list says so, with a 重试 that then shows it.

const NEWER = '音乐库来自更新的版本，请更新应用';
/** The schema version the newer build wrote; above any this build knows. */
const NEWER_VERSION = 99;

const caption = (page: Page, name: string) => page.locator('.home-caption', { hasText: name });
const visibleItem = (page: Page, name: string) =>
  page.locator('.home-tab-page:not(.home-tab-page-off) .station-item', {
    has: page.getByRole('button', { name, exact: true }),
  });
const mainTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The library's file in the origin's "opfs-sahpool" folder, where the app's database worker keeps
 * it: the pool file whose header names "/app_database.db_manager" (its SQLite file starts 4096
 * bytes in). Resolves with the SHA-256 of the whole pool file; with `version` given, first writes
 * that schema version (SQLite's user_version, bytes 60–63 of the database header) into it.
 * Run from a page of the origin that is not the app, once the app's worker has let the pool go.
 */
async function libraryFile(page: Page, version?: number): Promise<string> {
  return page.evaluate(async (version) => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const fileHandle = handle as FileSystemFileHandle;
      const header = new Uint8Array(await (await fileHandle.getFile()).slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      if (new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end)) !== '/app_database.db_manager')
        continue;
      if (version !== undefined) {
        // Fails while a worker still holds the file's access handle; the caller tries again.
        const writable = await fileHandle.createWritable({ keepExistingData: true });
        const bytes = new Uint8Array(4);
        new DataView(bytes.buffer).setUint32(0, version);
        await writable.write({ type: 'write', position: 4096 + 60, data: bytes });
        await writable.close();
      }
      const data = await (await fileHandle.getFile()).arrayBuffer();
      const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
      return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
    }
    throw new Error('no music database in the pool');
  }, version);
}

/** Opens the app past its first start and keeps 北京交通广播 as a favourite, shown on 收藏. */
async function openWithFavourite(
  page: Page,
  openApp: (p: Page, s?: HostScenario) => Promise<void>,
  scenario: HostScenario = {},
): Promise<void> {
  await storePrefs(page, SETTLED_START);
  await openApp(page, { ads: 'none', ...scenario });
  await expect(caption(page, '本地台')).toBeVisible({ timeout: 20_000 });
  await visibleItem(page, '北京交通广播').getByRole('button', { name: '收藏' }).click();
  await caption(page, '收藏').click();
  await expect(visibleItem(page, '北京交通广播')).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens 收藏 and expects its failed state: `reason` where the stations would be, never the empty
 * text, and 重试 only when `retry`. Resolves with the tab's page.
 */
async function favouritesFailed(page: Page, reason: string, retry: boolean) {
  await caption(page, '收藏').click();
  const favourites = page.locator('.home-tab-page:not(.home-tab-page-off)');
  await expect(favourites.getByTestId('list-failure')).toContainText(reason, { timeout: 20_000 });
  await expect(favourites.getByText('还没有收藏的电台～')).toHaveCount(0);
  await expect(favourites.getByRole('button', { name: '重试' })).toHaveCount(retry ? 1 : 0);
  return favourites;
}

/** Leaves the app for a page of the same origin that runs none of it (one of the H5 documents). */
async function leaveApp(page: Page): Promise<void> {
  await page.goto('/h5/service');
}

test('a library from a newer build is told once, shown as such on 收藏 and the music tab, never written; the radio plays', async ({
  page,
  openApp,
  shot,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await recordAudio(page);
  // The newer build's run: a favourite station and the library with its default playlist.
  await openWithFavourite(page, openApp);
  await mainTab(page, '音乐').click();
  await expect(mainTab(page, '默认歌单')).toBeVisible({ timeout: 20_000 });

  // What that build left behind carries a schema version this build has never heard of.
  await leaveApp(page);
  await expect(async () => {
    await libraryFile(page, NEWER_VERSION);
  }).toPass({ timeout: 20_000 });
  const before = await libraryFile(page);

  await page.goto('/');
  const notice = page.getByRole('alert').filter({ hasText: NEWER });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice).toHaveCount(1);
  await animationsSettled(page);
  await shot(page, 'library_newer_notice');
  await notice.click();
  await expect(notice).toHaveCount(0);

  // 收藏 says why it has nothing to show, and offers no 重试 that could only fail again.
  await favouritesFailed(page, NEWER, false);
  await shot(page, 'library_newer_favourites');
  // A heart says the same and keeps nothing.
  await caption(page, '本地台').click();
  const heart = visibleItem(page, '北京新闻广播').getByRole('button', { name: '收藏' });
  await heart.click();
  await expect(toast(page, `收藏失败：${NEWER}`)).toBeVisible();
  await expect(heart).toBeVisible();
  await expect(toast(page, `收藏失败：${NEWER}`)).toHaveCount(0, { timeout: 10_000 });

  // The music tab shows the notice as its state, not an empty library with a scan button.
  await mainTab(page, '音乐').click();
  await expect(page.getByTestId('library-notice')).toContainText(NEWER);
  await expect(page.getByRole('button', { name: '扫描本地音乐' })).toHaveCount(0);
  await expect(mainTab(page, '默认歌单')).toHaveCount(0);
  await shot(page, 'library_newer_music_tab');

  // The radio works without the library.
  await mainTab(page, '电台').click();
  await page.getByRole('button', { name: '北京音乐广播', exact: true }).click();
  await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
  const t1 = await audioTime(page);
  await expect.poll(() => audioTime(page), { timeout: 20_000 }).toBeGreaterThan(t1 + 0.3);

  // Coming back to the page looks at the library again, and tells nothing twice.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await mainTab(page, '音乐').click();
  await expect(page.getByTestId('library-notice')).toBeVisible();
  await expect(notice).toHaveCount(0);
  expect(pageErrors).toEqual([]);

  // The file is byte for byte what the newer build left.
  await leaveApp(page);
  await expect.poll(() => libraryFile(page), { timeout: 20_000 }).toBe(before);
});

test('a second tab, whose library the first holds, says so on 收藏 and the music tab; the first tab keeps its favourites', async ({
  page,
  context,
  openApp,
  shot,
}) => {
  test.setTimeout(90_000);
  await openWithFavourite(page, openApp);

  const second = await context.newPage();
  await storePrefs(second, SETTLED_START);
  await openApp(second, { ads: 'none' });
  const busy = '音乐库已在其他页面打开';
  const notice = second.getByRole('alert').filter({ hasText: busy });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await notice.click();
  await favouritesFailed(second, busy, false);
  await shot(second, 'library_busy_favourites');
  await mainTab(second, '音乐').click();
  await expect(second.getByTestId('library-notice')).toContainText('请关闭其他 Sonivo 页面后刷新本页');
  await shot(second, 'library_busy_music_tab');

  // The first tab still has its library.
  await page.bringToFront();
  await expect(visibleItem(page, '北京交通广播')).toBeVisible();
  await mainTab(page, '音乐').click();
  await expect(mainTab(page, '默认歌单')).toBeVisible({ timeout: 20_000 });
});

const FAVOURITES_READ =
  'SELECT stationId, name, url, logo, region, type, own FROM FavouriteStation ORDER BY id';
const PLAYLISTS_READ = 'SELECT * FROM MusicGroup';
const PLAYLIST_ROWS_READ = 'SELECT * FROM MusicGroupList WHERE groupId = ?1';

/**
 * Makes the database worker answer the reads listed in the tab's session storage (the exact SQL
 * texts) with a failure, as a storage that gives an I/O error would; the list is read at each
 * request, so a test changes it while the app runs.
 */
async function failReadsOnRequest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const failing = JSON.parse(sessionStorage.getItem('failing-reads') ?? '[]') as string[];
      const request = message as { id?: number; type?: string; sql?: string };
      if (request?.type === 'query' && failing.includes(request.sql ?? '')) {
        setTimeout(() =>
          this.dispatchEvent(
            new MessageEvent('message', { data: { id: request.id, ok: false, message: 'disk I/O error' } }),
          ),
        );
        return;
      }
      return post.call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

const failReads = (page: Page, reads: string[]) =>
  page.evaluate((list) => sessionStorage.setItem('failing-reads', JSON.stringify(list)), reads);

test('reads of 收藏, the playlists and a playlist that fail show 加载失败 and 重试, never an empty list; 重试 then shows them', async ({
  page,
  openApp,
  shot,
}) => {
  test.setTimeout(120_000);
  await failReadsOnRequest(page);
  await openWithFavourite(page, openApp, {
    mediaLibrary: { items: [{ type: 'audio', title: '晴天', path: '/media/nature/40001.wav?t=1' }] },
  });
  await mainTab(page, '音乐').click();
  await page.getByRole('button', { name: '扫描本地音乐' }).click();
  await page.getByRole('button', { name: '更多 晴天', exact: true }).click();
  await page.getByRole('button', { name: '添加歌单' }).click();
  await page.getByRole('region', { name: '添加到歌单' }).getByRole('button', { name: '确认添加' }).click();
  await expect(toast(page, '添加成功!')).toBeVisible({ timeout: 20_000 });
  await expect(toast(page, '添加成功!')).toHaveCount(0, { timeout: 10_000 });

  // The next start finds the storage answering reads with errors.
  await failReads(page, [FAVOURITES_READ, PLAYLISTS_READ, PLAYLIST_ROWS_READ]);
  await page.reload();
  const favourites = await favouritesFailed(page, '加载失败', true);
  await shot(page, 'library_read_failed_favourites');
  await failReads(page, [PLAYLISTS_READ, PLAYLIST_ROWS_READ]);
  await favourites.getByRole('button', { name: '重试' }).click();
  await expect(favourites.locator('[data-testid=station-row]')).toHaveText(['北京交通广播']);

  await mainTab(page, '音乐').click();
  const playlistsLine = page.locator('.music-page').getByTestId('list-failure-line');
  await expect(playlistsLine).toContainText('歌单：加载失败', { timeout: 20_000 });
  await shot(page, 'library_read_failed_music_tab');
  // The playlists come back; the rows of 默认歌单 still fail.
  await failReads(page, [PLAYLIST_ROWS_READ]);
  await playlistsLine.getByRole('button', { name: '重试' }).click();
  await mainTab(page, '默认歌单').click();
  const music = page.locator('.music-page');
  await expect(music.getByTestId('list-failure')).toContainText('加载失败');
  await expect(music.getByText('暂无音乐～')).toHaveCount(0);
  await shot(page, 'library_read_failed_playlist');
  await failReads(page, []);
  await music.getByTestId('list-failure').getByRole('button', { name: '重试' }).click();
  await expect(music.locator('.music-card')).toHaveText(['晴天']);
});
