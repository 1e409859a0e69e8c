// @vitest-environment node
import { SimulatedMediaLibraryPort } from '../../../platform/media_library/simulated_media_library';
import { NodeSqliteDriver } from '../../../platform/sqlite/node_sqlite_driver';
import { MusicGroupList } from '../../../media/music_group_list';
import { LibraryDatabase } from '../db/library_database';
import { MusicScan } from './music_scan';

/**
 * Kept beside the database so that a test can run raw SQL on it, such as the trigger that makes an
 * insert fail.
 */
let driver: NodeSqliteDriver;

/** A device whose files cannot be resolved. */
class LosingFiles extends SimulatedMediaLibraryPort {
  /**
   * The scan asks for paths after listing the items and before its single write, so this failure
   * strikes while nothing has been stored.
   */
  override async originFilePath(): Promise<string | null> {
    throw new Error('the media library failed');
  }
}

beforeEach(async () => {
  await LibraryDatabase.initDB(async () => (driver = await NodeSqliteDriver.open()));
});

afterEach(() => LibraryDatabase.resetForTesting());

/**
 * Only title and path, in the order `queryAll` gives them, which is enough to see what was stored
 * twice or dropped.
 */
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
  // A fixed draw makes the cover number predictable: both audio items get 7.
  const { added } = await MusicScan.scanLocalMusic({ library, randomCover: () => 7 });
  const none = { artist: null, album: null, duration: null, coverId: null, gainDb: null, gainPeak: null };
  // The records come back as the scan built them, so `id` is still null although the rows are
  // stored.
  expect(added.map((t) => ({ ...t }))).toEqual([
    { id: null, coverIndex: 7, url: '/a.mp3', title: '晴天', ...none },
    { id: null, coverIndex: 7, url: null, title: '', ...none },
  ]);
  expect(await stored()).toEqual([
    ['晴天', '/a.mp3'],
    ['', null],
  ]);
});

// A path is what makes a file known. Without one there is nothing to compare, so "x" is added by
// both scans, and its older row is not removed either, as removal looks only at rows with a path.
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
  // "/a.mp3" is known from the first scan. "b2" is skipped because "b" put the same path among the
  // known ones earlier in this very scan; the first title wins.
  expect(again.added.map((t) => t.title)).toEqual(['x', 'b']);
  expect(await stored()).toEqual([
    ['a', '/a.mp3'],
    ['x', null],
    ['x', null],
    ['b', '/b.mp3'],
  ]);
});

// The second scan waits in the queue until the first has stored its 30 tracks, then finds every
// path known and adds none. Reading the stored paths before waiting would break this.
test('two scans started together store each file once', async () => {
  const library = new SimulatedMediaLibraryPort({ count: 30 });
  await Promise.all([MusicScan.scanLocalMusic({ library }), MusicScan.scanLocalMusic({ library })]);
  expect(await stored()).toHaveLength(30);
});

test('reads at most the first 10,000 items of an album, each with its own cover draw', async () => {
  const library = new SimulatedMediaLibraryPort({ count: 12000 });
  const covers: number[] = [];
  const { added: found } = await MusicScan.scanLocalMusic({
    library,
    // Returns 0, 1, … 9, 0, … on successive calls, so ten distinct covers below prove a draw per
    // track; one draw for the whole scan would give a single value.
    randomCover: () => {
      covers.push(covers.length % 10);
      return covers[covers.length - 1];
    },
  });
  expect(found).toHaveLength(10000);
  // Index 9999 is the 10,000th item, so the cut keeps the front of the album, in order.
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
    // The trigger lets "a" in and aborts on "b", so the empty table checked below shows that the
    // scan's writes stand or fall together.
    await driver.execute(
      "CREATE TRIGGER fail BEFORE INSERT ON LocalMusic WHEN NEW.title = 'b' BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
    );
  }
  await expect(MusicScan.scanLocalMusic({ library })).rejects.toThrow();
  expect(await stored()).toEqual([]);
  // `IF EXISTS` because the media library case never made the trigger.
  await driver.execute('DROP TRIGGER IF EXISTS fail');
  // Succeeds only because the queue swallows a failed scan's rejection; otherwise every later scan
  // would reject with it.
  await MusicScan.scanLocalMusic({ library: good });
  expect(await stored()).toHaveLength(2);
});

test('a device with no audio items stores nothing', async () => {
  expect(await MusicScan.scanLocalMusic({ library: items(['image', 'p', '/p.jpg']) })).toEqual({
    added: [],
    removed: [],
  });
  expect(await stored()).toEqual([]);
});

/** A library of the given files with tags, covering only the paths under `covered`. */
class TaggedFolder extends SimulatedMediaLibraryPort {
  /**
   * `covered` is a path prefix; the default "/" takes in every path these tests use.
   */
  constructor(
    private readonly files: { title: string; path: string; artist?: string; cover?: string }[],
    private readonly covered = '/',
  ) {
    super({ items: files.map((f) => ({ type: 'audio', title: f.title, path: f.path, artist: f.artist })) });
  }

  override async assetRange(...args: Parameters<SimulatedMediaLibraryPort['assetRange']>) {
    const assets = await super.assetRange(...args);
    // Uses the asset's id as its index in `files`, so the simulated library's ids must count from
    // 0 in the order given.
    return assets.map((a) => ({ ...a, cover: this.files[Number(a.id)].cover ?? null }));
  }

  /**
   * The scan asks this about stored paths it did not find again: only covered ones count as gone.
   */
  override covers(path: string): boolean {
    return path.startsWith(this.covered);
  }
}

// First a, b and c are stored, with b and c copied into a playlist; then a, c and d are found. So
// d is added, and b goes with its copy.
test('a rescan adds new files, drops the rows of files gone with their playlist copies, and doubles nothing', async () => {
  const first = [
    { title: '晴天', path: '/m/a.mp3', artist: '周杰伦', cover: 'data:image/jpeg;base64,AAA' },
    { title: '稻香', path: '/m/b.mp3', artist: '周杰伦', cover: 'data:image/jpeg;base64,AAA' },
    { title: '安静', path: '/m/c.mp3' },
  ];
  await MusicScan.scanLocalMusic({ library: new TaggedFolder(first) });
  const lists = LibraryDatabase.musicGroupListQueries;
  const [defaultGroup] = await LibraryDatabase.musicGroupQueries.queryAll();
  for (const [title, url] of [
    ['稻香', '/m/b.mp3'],
    ['安静', '/m/c.mp3'],
  ]) {
    await lists.insertCounted(
      new MusicGroupList({ groupId: defaultGroup.id, isLocalMusic: true, title, url }),
    );
  }

  const { added, removed } = await MusicScan.scanLocalMusic({
    library: new TaggedFolder([first[0], first[2], { title: '七里香', path: '/m/d.mp3', cover: 'data:x' }]),
  });

  expect(added.map((t) => t.title)).toEqual(['七里香']);
  expect(removed.map((t) => t.title)).toEqual(['稻香']);
  const tracks = await LibraryDatabase.localMusicQueries.queryAll();
  expect(tracks.map((t) => [t.title, t.artist])).toEqual([
    ['晴天', '周杰伦'],
    ['安静', null],
    ['七里香', null],
  ]);
  expect((await lists.queryAllByGroupId(defaultGroup.id!)).map((r) => r.title)).toEqual(['安静']);
  // Two copies went in and one left with its track, so the count must be 1, matching the one row
  // remaining.
  expect((await LibraryDatabase.musicGroupQueries.queryById(defaultGroup.id!))[0].groupNumber).toBe(1);
  // One row per distinct picture, and none left that no track uses.
  const covers = await LibraryDatabase.localMusicQueries.queryCovers();
  // The first picture was shared by two tracks and stays because one of them is still there.
  // Sorting keeps the check free of row order.
  expect([...covers.values()].sort()).toEqual(['data:image/jpeg;base64,AAA', 'data:x']);
  expect(covers.get(tracks[0].coverId!)).toBe('data:image/jpeg;base64,AAA');
});

test('a rescan keeps the rows of the part of the library it could not read', async () => {
  await MusicScan.scanLocalMusic({
    library: new TaggedFolder([
      { title: 'a', path: '/one/a.mp3' },
      { title: 'b', path: '/two/b.mp3' },
    ]),
  });
  // Only folder "one" was read again, and it is empty now.
  const { removed } = await MusicScan.scanLocalMusic({ library: new TaggedFolder([], '/one/') });
  // Neither file was found this time, but "/two/b.mp3" lies outside "/one/", so its absence proves
  // nothing and its row stays.
  expect(removed.map((t) => t.title)).toEqual(['a']);
  expect(await stored()).toEqual([['b', '/two/b.mp3']]);
});

/** The same device, its files now read with the track gains of `gains` (by title). */
class WithGains extends SimulatedMediaLibraryPort {
  constructor(
    list: [string, string, string][],
    private readonly gains: Record<string, { gainDb: number; peak: number | null }>,
  ) {
    super({ items: list.map(([type, title, path]) => ({ type, title, path })) });
  }

  override async assetRange(...args: Parameters<SimulatedMediaLibraryPort['assetRange']>) {
    // A title missing from `gains` reads as a file without a gain, as "b" does below.
    return (await super.assetRange(...args)).map((a) => ({ ...a, gain: this.gains[a.title ?? ''] ?? null }));
  }
}

test('tracks stored before their gains were read take them at the next scan, with their playlist copies; a stored gain stays', async () => {
  const files: [string, string, string][] = [
    ['audio', 'a', '/a.mp3'],
    ['audio', 'b', '/b.mp3'],
  ];
  await MusicScan.scanLocalMusic({ library: items(...files) });
  // Copied while the track has no gain yet, so the copy can only get one if the next scan updates
  // playlist rows too.
  await LibraryDatabase.musicGroupListQueries.insert([
    new MusicGroupList({ groupId: 1, isLocalMusic: true, url: '/a.mp3', title: 'a' }),
  ]);
  const gains = async () =>
    (await LibraryDatabase.localMusicQueries.queryAll()).map((t) => [t.title, t.gainDb, t.gainPeak]);

  const again = await MusicScan.scanLocalMusic({
    library: new WithGains(files, { a: { gainDb: -6.5, peak: 0.9 } }),
  });
  // Both paths are known, so nothing counts as added although the gain of "a" is written.
  expect(again.added).toEqual([]);
  expect(await gains()).toEqual([
    ['a', -6.5, 0.9],
    ['b', null, null],
  ]);
  const [copy] = await LibraryDatabase.musicGroupListQueries.queryAllByGroupId(1);
  expect([copy.gainDb, copy.gainPeak]).toEqual([-6.5, 0.9]);

  // A different gain is offered for "a", but its stored -6.5 is not null, so the scan passes it
  // over and the peak of 0.9 stays as well.
  await MusicScan.scanLocalMusic({ library: new WithGains(files, { a: { gainDb: 2, peak: null } }) });
  expect((await gains())[0]).toEqual(['a', -6.5, 0.9]);
});
