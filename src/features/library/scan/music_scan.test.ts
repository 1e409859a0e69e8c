// @vitest-environment node
import { SimulatedMediaLibraryPort } from '../../../platform/media_library/simulated_media_library';
import { NodeSqliteDriver } from '../../../platform/sqlite/node_sqlite_driver';
import { LibraryDatabase } from '../db/library_database';
import { MusicScan } from './music_scan';

let driver: NodeSqliteDriver;

/** A device whose files cannot be resolved. */
class LosingFiles extends SimulatedMediaLibraryPort {
  override async originFilePath(): Promise<string | null> {
    throw new Error('the media library failed');
  }
}

beforeEach(async () => {
  await LibraryDatabase.initDB(async () => (driver = await NodeSqliteDriver.open()));
});

afterEach(() => LibraryDatabase.resetForTesting());

const stored = async () => (await LibraryDatabase.localMusicQueries.queryAll()).map((t) => [t.title, t.url]);
const items = (...list: [string, string, string][]) =>
  new SimulatedMediaLibraryPort({ items: list.map(([type, title, path]) => ({ type, title, path })) });

test('keeps the audio items in order, untitled as "" and without a path as empty', async () => {
  const library = items(
    ['audio', '晴天', '/a.mp3'],
    ['image', '封面', '/c.jpg'],
    ['audio', '', ''],
    ['video', 'v', '/v.mp4'],
  );
  const found = await MusicScan.scanLocalMusic({ library, randomCover: () => 7 });
  expect(found.map((t) => ({ ...t }))).toEqual([
    { id: null, coverIndex: 7, url: '/a.mp3', title: '晴天' },
    { id: null, coverIndex: 7, url: null, title: '' },
  ]);
  expect(await stored()).toEqual([
    ['晴天', '/a.mp3'],
    ['', null],
  ]);
});

test('a repeated scan stores only files not stored yet; tracks without a path are stored again', async () => {
  await MusicScan.scanLocalMusic({ library: items(['audio', 'a', '/a.mp3'], ['audio', 'x', '']) });
  const again = await MusicScan.scanLocalMusic({
    library: items(
      ['audio', 'a', '/a.mp3'],
      ['audio', 'x', ''],
      ['audio', 'b', '/b.mp3'],
      ['audio', 'b2', '/b.mp3'],
    ),
  });
  expect(again.map((t) => t.title)).toEqual(['x', 'b']);
  expect(await stored()).toEqual([
    ['a', '/a.mp3'],
    ['x', null],
    ['x', null],
    ['b', '/b.mp3'],
  ]);
});

test('two scans started together store each file once', async () => {
  const library = new SimulatedMediaLibraryPort({ count: 30 });
  await Promise.all([MusicScan.scanLocalMusic({ library }), MusicScan.scanLocalMusic({ library })]);
  expect(await stored()).toHaveLength(30);
});

test('reads at most the first 10,000 items of an album, each with its own cover draw', async () => {
  const library = new SimulatedMediaLibraryPort({ count: 12000 });
  const covers: number[] = [];
  const found = await MusicScan.scanLocalMusic({
    library,
    randomCover: () => {
      covers.push(covers.length % 10);
      return covers[covers.length - 1];
    },
  });
  expect(found).toHaveLength(10000);
  expect(found[9999].title).toBe('本地歌曲 10000');
  expect(new Set(found.map((t) => t.coverIndex)).size).toBe(10);
  expect(await LibraryDatabase.localMusicQueries.queryUrls()).toHaveProperty('size', 10000);
});

test.each([
  ['the media library', 'library'],
  ['the database', 'database'],
])('a failure of %s stores nothing, and a later scan still runs', async (_what, failing) => {
  const good = items(['audio', 'a', '/a.mp3'], ['audio', 'b', '/b.mp3']);
  const library =
    failing === 'library'
      ? new LosingFiles({ items: [{ type: 'audio', title: 'a', path: '/a.mp3' }] })
      : good;
  if (failing === 'database') {
    await driver.execute(
      "CREATE TRIGGER fail BEFORE INSERT ON LocalMusic WHEN NEW.title = 'b' BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
    );
  }
  await expect(MusicScan.scanLocalMusic({ library })).rejects.toThrow();
  expect(await stored()).toEqual([]);
  await driver.execute('DROP TRIGGER IF EXISTS fail');
  await MusicScan.scanLocalMusic({ library: good });
  expect(await stored()).toHaveLength(2);
});

test('a device with no audio items stores nothing', async () => {
  expect(await MusicScan.scanLocalMusic({ library: items(['image', 'p', '/p.jpg']) })).toEqual([]);
  expect(await stored()).toEqual([]);
});
