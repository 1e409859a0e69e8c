import { realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { freePort } from '../scripts/free_port.mjs';
import type { DbHarness } from '../src/platform/sqlite/testing/db_harness';
import { expect, test } from './fixtures';

// The music database is driven on its own page (src/platform/sqlite/testing/db_harness.html),
// served by Vite's dev server: the real worker, wasm and OPFS pool the app uses, reached through
// `window.__dbHarness` instead of through screens that are not all there to drive it.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HARNESS = '/src/platform/sqlite/testing/db_harness.html';

type HarnessWindow = Window & { __dbHarness: DbHarness };

let server: ViteDevServer;
let harnessURL: string;

test.beforeAll(async () => {
  const port = await freePort();
  server = await createServer({
    root,
    logLevel: 'silent',
    server: {
      port,
      strictPort: true,
      host: '127.0.0.1',
      hmr: false,
      // The engine's wasm is served from node_modules, wherever that link leads.
      fs: { allow: [root, realpathSync(path.join(root, 'node_modules'))] },
    },
  });
  await server.listen();
  harnessURL = `http://127.0.0.1:${port}${HARNESS}`;
});

test.afterAll(async () => {
  await server?.close();
});

/** Loads the harness and runs `LibraryDatabase.initDB()` as start-up does; resolves with the open error's reason. */
async function openDatabase(page: Page): Promise<string | null> {
  await page.goto(harnessURL);
  await page.waitForFunction(() => '__dbHarness' in window);
  return page.evaluate(async () => {
    const { LibraryDatabase } = (window as unknown as HarnessWindow).__dbHarness;
    await LibraryDatabase.initDB();
    return LibraryDatabase.openError?.reason ?? null;
  });
}

/** Everything the three tables hold, as the DAOs read it. */
function readAll(page: Page) {
  return page.evaluate(async () => {
    const { LibraryDatabase } = (window as unknown as HarnessWindow).__dbHarness;
    const groups = await LibraryDatabase.musicGroupQueries.queryAll();
    return {
      tracks: (await LibraryDatabase.localMusicQueries.queryAll()).map((m) => ({ ...m })),
      groups: groups.map((g) => ({ ...g })),
      groupTracks: (await LibraryDatabase.musicGroupListQueries.queryAllByGroupId(1)).map((t) => ({ ...t })),
      count: await LibraryDatabase.musicGroupQueries.queryNumber(),
    };
  });
}

/** Two scanned tracks and one of them in the default playlist (which the open added). */
function writeLibrary(page: Page, title = '晴天') {
  return page.evaluate(async (title) => {
    const { LibraryDatabase, LocalMusic, MusicGroupList } = (window as unknown as HarnessWindow).__dbHarness;
    const [defaultGroup] = await LibraryDatabase.musicGroupQueries.queryAll();
    defaultGroup.groupNumber = 1;
    await LibraryDatabase.musicGroupQueries.updateRow(defaultGroup);
    await LibraryDatabase.localMusicQueries.insert([
      new LocalMusic({ coverIndex: 2, url: `/Music/${title}.mp3`, title }),
      new LocalMusic({ coverIndex: 5, url: '/Music/七里香.mp3', title: '七里香' }),
    ]);
    await LibraryDatabase.musicGroupListQueries.insert([
      new MusicGroupList({
        groupId: 1,
        coverIndex: 2,
        isLocalMusic: true,
        url: `/Music/${title}.mp3`,
        title,
        artist: '周杰伦',
      }),
    ]);
  }, title);
}

test('the music database keeps its rows across a reload', async ({ page, pageErrors }) => {
  expect(await openDatabase(page)).toBeNull();
  await writeLibrary(page);
  const before = await readAll(page);
  expect(before.count).toBe(1);
  expect(before.tracks.map((t) => t.title)).toEqual(['晴天', '七里香']);

  expect(await openDatabase(page)).toBeNull();
  expect(await readAll(page)).toEqual(before);
  expect(before.groupTracks).toEqual([
    {
      id: 1,
      groupId: 1,
      coverIndex: 2,
      isLocalMusic: true,
      logo: null,
      url: '/Music/晴天.mp3',
      title: '晴天',
      artist: '周杰伦',
      coverId: null,
      gainDb: null,
      gainPeak: null,
    },
  ]);
  expect(pageErrors).toEqual([]);
});

test('a second tab cannot open the database, says so and writes nothing; the first loses nothing', async ({
  page,
  context,
}) => {
  expect(await openDatabase(page)).toBeNull();
  await writeLibrary(page);
  const first = await readAll(page);

  const second = await context.newPage();
  expect(await openDatabase(second)).toBe('busy');
  const attempt = await second.evaluate(async () => {
    const { LibraryDatabase, LocalMusic } = (window as unknown as HarnessWindow).__dbHarness;
    const write = await LibraryDatabase.localMusicQueries
      .insert([new LocalMusic({ title: 'from the second tab' })])
      .then(
        () => 'written',
        (error: Error) => error.name,
      );
    return { write, notice: LibraryDatabase.openErrorNotice() };
  });
  expect(attempt.write).toBe('DatabaseUnavailableError');
  expect(attempt.notice?.title).toBe('音乐库已在其他页面打开');

  // The first tab still reads and writes.
  expect(await readAll(page)).toEqual(first);
  await page.evaluate(async () => {
    const { LibraryDatabase, LocalMusic } = (window as unknown as HarnessWindow).__dbHarness;
    await LibraryDatabase.localMusicQueries.insert([new LocalMusic({ title: '稻香' })]);
  });

  // Once the first tab is gone the second opens the same data, without its refused write.
  await page.close();
  expect(await openDatabase(second)).toBeNull();
  expect((await readAll(second)).tracks.map((t) => t.title)).toEqual(['晴天', '七里香', '稻香']);
});

/** What one page of a pair got: the open error's notice title and the "默认歌单" rows it then read. */
interface PairStart {
  notice: string | null;
  defaultGroups: number;
}

/** Opens the database as start-up does, then adds "默认歌单" to an empty library as the splash does. */
function startLikeTheApp(page: Page): Promise<PairStart> {
  return page.evaluate(async () => {
    const { LibraryDatabase, MusicGroup } = (window as unknown as HarnessWindow).__dbHarness;
    await LibraryDatabase.initDB();
    const dao = LibraryDatabase.musicGroupQueries;
    const count = await dao.queryNumber().catch(() => null);
    if (count === 0) {
      await dao.insert([new MusicGroup({ groupName: '默认歌单', covetId: 0, groupNumber: 0 })]);
    }
    const groups = await dao.queryAll().catch(() => []);
    return {
      notice: LibraryDatabase.openErrorNotice()?.title ?? null,
      defaultGroups: groups.filter((g) => g.groupName === '默认歌单').length,
    };
  });
}

/**
 * How many files of the storage pool hold the music database. Each file of the "opfs-sahpool"
 * VFS begins with the name it stands for (NUL-ended); a second database would be a second file
 * under the same name, which the pool's own listing folds into one.
 */
function databaseFilesInPool(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root
      .getDirectoryHandle('.opfs-sahpool')
      .then((dir) => dir.getDirectoryHandle('.opaque'))
      .catch(() => null);
    if (!pool) return 0;
    let count = 0;
    // The project's DOM typings lack the async iteration of directory handles.
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
      const end = head.indexOf(0);
      const name = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
      if (name === '/app_database.db_manager') count++;
    }
    return count;
  });
}

test('two pages started together on a fresh profile share one database: one opens it, the other is told', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  /** One fresh profile: two pages started together, then a look into the pool with both gone. */
  const round = async (n: number) => {
    const context = await browser.newContext();
    const pages = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all(pages.map((p) => p.goto(harnessURL)));
    await Promise.all(pages.map((p) => p.waitForFunction(() => '__dbHarness' in window)));
    const starts = await Promise.all(pages.map(startLikeTheApp));

    const notices = starts.map((s) => s.notice).filter((title) => title !== null);
    expect(notices, `round ${n}`).toEqual(['音乐库已在其他页面打开']);
    expect(starts[0].defaultGroups + starts[1].defaultGroups, `round ${n}`).toBe(1);

    await Promise.all(pages.map((p) => p.close()));
    const census = await context.newPage();
    await census.goto(harnessURL);
    // The closed pages' workers may take a moment to let go of the pool's files.
    await expect.poll(() => databaseFilesInPool(census), { message: `round ${n}` }).toBe(1);
    await context.close();
  };
  // Twenty profiles, four at a time: each one's own storage, so the lanes do not meet.
  await Promise.all(
    [0, 1, 2, 3].map(async (lane) => {
      for (let n = lane; n < 20; n += 4) await round(n);
    }),
  );
});

test('a browser without the origin-private file system gets the "unsupported" notice', async ({ page }) => {
  await page.addInitScript(() => {
    // Stands for a browser that lacks OPFS.
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
  });
  expect(await openDatabase(page)).toBe('unsupported');
  const notice = await page.evaluate(() =>
    (window as unknown as HarnessWindow).__dbHarness.LibraryDatabase.openErrorNotice(),
  );
  expect(notice?.title).toBe('音乐库无法使用');
});
