// @vitest-environment node
import type {
  PickedDirectoryHandle,
  PickedFileHandle,
} from '../../../platform/media_library/file_system_access';
import { PickedFolderMediaLibrary } from '../../../platform/media_library/picked_folder_media_library';
import type { FolderStore, KeptFolder } from '../../../platform/media_library/picked_files';
import { LocalMusic } from '../../../media/local_music';
import { LibraryDatabase } from '../db/library_database';
import { openMusicDatabase } from '../testing/music_test_kit';
import { MusicScan } from './music_scan';

// A browser's library of picked folders scanned into the real database, across "reloads" (a new
// library object over the same kept folders). Files are real bytes: audio frames, tags, text.

/** Silent MPEG frames behind an ID3v2.3 tag holding `title` (none: no tag at all). */
function mp3(title?: string): Uint8Array {
  const frames = new Uint8Array(417 * 3);
  for (let i = 0; i < 3; i++) frames.set([0xff, 0xfb, 0x90, 0x00], i * 417);
  if (!title) return frames;
  const text = new TextEncoder().encode(title);
  const frame = new Uint8Array(11 + text.length);
  frame.set(new TextEncoder().encode('TIT2'));
  new DataView(frame.buffer).setUint32(4, text.length + 1);
  frame[10] = 3; // UTF-8
  frame.set(text, 11);
  const head = Uint8Array.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    0,
    0,
    (frame.length >> 7) & 0x7f,
    frame.length & 0x7f,
  ]);
  const out = new Uint8Array(head.length + frame.length + frames.length);
  out.set(head);
  out.set(frame, head.length);
  out.set(frames, head.length + frame.length);
  return out;
}

const text = (s: string) => new TextEncoder().encode(s);

type Tree = Record<string, Uint8Array>;

/** A folder on "disk": its name and files by their path inside it. */
interface Disk {
  readonly name: string;
  readonly files: Tree;
}

/** A handle on `disk` (a new object each time it is picked, as a browser hands out). */
function handleOf(disk: Disk, permission: PermissionState = 'granted', prefix = ''): PickedDirectoryHandle {
  const name = prefix ? prefix.slice(0, -1).split('/').pop()! : disk.name;
  const dir: PickedDirectoryHandle & { disk: Disk } = {
    kind: 'directory',
    name,
    disk,
    async *values() {
      const seen = new Set<string>();
      for (const [path, data] of Object.entries(disk.files)) {
        if (!path.startsWith(prefix)) continue;
        const rest = path.slice(prefix.length);
        const slash = rest.indexOf('/');
        if (slash < 0) {
          const file: PickedFileHandle = {
            kind: 'file',
            name: rest,
            getFile: async () => new File([data as BlobPart], rest, { type: typeOfName(rest) }),
          };
          yield file;
        } else if (!seen.has(rest.slice(0, slash))) {
          seen.add(rest.slice(0, slash));
          yield handleOf(disk, permission, `${prefix}${rest.slice(0, slash)}/`);
        }
      }
    },
    getDirectoryHandle: async (part) => handleOf(disk, permission, `${prefix}${part}/`),
    getFileHandle: async () => {
      throw new Error('not used');
    },
    isSameEntry: async (other) => (other as { disk?: Disk }).disk === disk && other.name === name,
    queryPermission: async () => permission,
    requestPermission: async () => permission,
  };
  return dir;
}

const typeOfName = (name: string) => (name.endsWith('.mp3') ? 'audio/mpeg' : '');

/** The files a directory input hands out for `disk`: each with its path below the folder's parent. */
function inputFiles(disk: Disk): File[] {
  return Object.entries(disk.files).map(([path, data]) => {
    const file = new File([data as BlobPart], path.split('/').pop()!, { type: typeOfName(path) });
    Object.defineProperty(file, 'webkitRelativePath', { value: `${disk.name}/${path}` });
    return file;
  });
}

/** Kept folders in memory; `keepsHandles` false is a browser that cannot store a folder's handle. */
function memoryStore(keepsHandles: boolean) {
  const kept = new Map<string, KeptFolder>();
  const store: FolderStore = {
    all: async () => [...kept.values()],
    get: async (key) => kept.get(key) ?? null,
    put: async (folder) => void kept.set(folder.key, keepsHandles ? folder : { ...folder, handle: null }),
    remove: async (key) => void kept.delete(key),
  };
  return { store, kept };
}

let keys = 0;
/** A library object as a page (re)load makes one, over the browser's kept folders. */
function page(store: FolderStore, pick: () => PickedDirectoryHandle | File[]) {
  return new PickedFolderMediaLibrary({ store, pick: async () => pick(), newKey: () => `key${++keys}` });
}

const storedPaths = () => LibraryDatabase.localMusicQueries.queryUrls();
const stored = async () =>
  (await LibraryDatabase.localMusicQueries.queryAll()).map((t) => `${t.id} ${t.title} ${t.url}`);

/** Picks a folder with `library` and scans it, as "添加文件夹" does. */
async function addFolder(library: PickedFolderMediaLibrary) {
  expect(await library.requestAccess(storedPaths)).toBe(true);
  return MusicScan.scanLocalMusic({ library });
}

beforeEach(async () => {
  keys = 0;
  await openMusicDatabase();
});

afterEach(() => LibraryDatabase.resetForTesting());

const MUSIC: Disk = {
  name: 'Music',
  files: {
    '晴天.mp3': mp3('晴天'),
    'live/稻香.mp3': mp3('稻香'),
    'no tags.mp3': mp3(),
    'lyrics.mp3': text('这只是歌词，不是一首歌。\n'.repeat(40)),
    'notes.txt': text('notes'),
  },
};

test.each([
  ['a browser that keeps no folder handle (a directory input)', false, () => inputFiles(MUSIC)],
  ['a browser that keeps the handle, the folder picked again', true, () => handleOf(MUSIC)],
])(
  '%s: the same folder and path is the same track in every scan, and picking it again stores nothing twice',
  async (_name, keepsHandles, pick) => {
    const { store } = memoryStore(keepsHandles);
    const first = await addFolder(page(store, pick));
    // The text file named ".mp3" is not listed; the untagged file is, by its name.
    expect(first.added.map((t) => t.title)).toEqual(['稻香', 'no tags', '晴天']);
    const before = await stored();
    expect(before).toEqual([
      '1 稻香 picked:key1/live/稻香.mp3',
      '2 no tags picked:key1/no tags.mp3',
      '3 晴天 picked:key1/晴天.mp3',
    ]);

    // Picked again in the same page, and again after a reload.
    expect(await addFolder(page(store, pick))).toEqual({ added: [], removed: [] });
    const reloaded = page(store, pick);
    expect(await addFolder(reloaded)).toEqual({ added: [], removed: [] });
    expect(await stored()).toEqual(before);
    expect(await reloaded.folders(await storedPaths())).toEqual([
      { key: 'key1', name: 'Music', readable: true },
    ]);
  },
);

test('after a reload without a kept handle the folder is listed as one to pick again; picking it makes it readable', async () => {
  const { store } = memoryStore(false);
  await addFolder(page(store, () => inputFiles(MUSIC)));
  const reloaded = page(store, () => inputFiles(MUSIC));
  const paths = await storedPaths();
  expect(await reloaded.folders(paths)).toEqual([{ key: 'key1', name: 'Music', readable: false }]);
  // A rescan has nothing it may read, so it covers none of the folder's tracks.
  expect(await reloaded.prepareRescan()).toBe(false);
  expect(reloaded.covers('picked:key1/晴天.mp3')).toBe(false);

  await addFolder(reloaded);
  expect(await reloaded.folders(paths)).toEqual([{ key: 'key1', name: 'Music', readable: true }]);
});

test('a kept handle whose access was refused must be picked again; one the browser will ask for is readable', async () => {
  for (const [permission, readable] of [
    ['denied', false],
    ['prompt', true],
  ] as const) {
    const { store, kept } = memoryStore(true);
    await addFolder(page(store, () => handleOf(MUSIC)));
    // As after a reload: the browser's answer for the kept handle.
    kept.set('key1', { ...kept.get('key1')!, handle: handleOf(MUSIC, permission) });
    const folders = await page(store, () => handleOf(MUSIC)).folders();
    expect(folders.map((f) => f.readable)).toEqual([readable]);
    await LibraryDatabase.resetForTesting();
    await openMusicDatabase();
    keys = 0;
  }
});

test('another folder of the same name is another folder: by its handle, or with no file in common', async () => {
  const other: Disk = { name: 'Music', files: { '晴天.mp3': mp3('晴天 (live)') } };
  const handles = memoryStore(true);
  await addFolder(page(handles.store, () => handleOf(MUSIC)));
  // Same name and a file of the same path, but the browser says it is not the same folder.
  const second = await addFolder(page(handles.store, () => handleOf(other)));
  expect(second).toEqual({ added: [expect.objectContaining({ url: 'picked:key2/晴天.mp3' })], removed: [] });

  await LibraryDatabase.resetForTesting();
  await openMusicDatabase();
  const inputs = memoryStore(false);
  await addFolder(page(inputs.store, () => inputFiles(MUSIC)));
  const unrelated: Disk = { name: 'Music', files: { 'b-side.mp3': mp3('B') } };
  const third = await addFolder(page(inputs.store, () => inputFiles(unrelated)));
  expect(third.added.map((t) => t.url)).toEqual(['picked:key4/b-side.mp3']);
  expect(third.removed).toEqual([]);
  expect(await stored()).toHaveLength(4);
});

test('tracks of a folder an earlier build kept without its name are listed under it, and picking it again finds them', async () => {
  await LibraryDatabase.localMusicQueries.insert([
    new LocalMusic({ title: '晴天', url: 'picked:old-key/晴天.mp3' }),
  ]);
  const { store } = memoryStore(false);
  const library = page(store, () => inputFiles(MUSIC));
  expect(await library.folders(await storedPaths())).toEqual([{ key: 'old-key', name: '', readable: false }]);

  const { added } = await addFolder(library);
  expect(added.map((t) => t.url)).toEqual(['picked:old-key/live/稻香.mp3', 'picked:old-key/no tags.mp3']);
  expect(await library.folders(await storedPaths())).toEqual([
    { key: 'old-key', name: 'Music', readable: true },
  ]);
});

test('lyrics are stored with each track: a sidecar .lrc of the same stem wins over the tags; a rescan reads them again', async () => {
  const lyricsOf = (path: string) => LibraryDatabase.localMusicQueries.lyricsOf(path);
  const disk: Disk = {
    name: 'Music',
    files: {
      '晴天.mp3': mp3('晴天'),
      '晴天.LRC': text('[00:01.00]故事的小黄花'),
      'live/稻香.mp3': mp3('稻香'),
      // The same stem in another folder is not this track's.
      '稻香.lrc': text('[00:01.00]not beside it'),
    },
  };
  const { store } = memoryStore(true);
  const library = page(store, () => handleOf(disk));
  await addFolder(library);
  expect(await lyricsOf('picked:key1/晴天.mp3')).toBe('[00:01.00]故事的小黄花');
  expect(await lyricsOf('picked:key1/live/稻香.mp3')).toBeNull();

  // Lyrics put beside a stored track, one edited, one taken away: the rescan keeps what the files say.
  disk.files['live/稻香.lrc'] = text('还记得你说家是唯一的城堡');
  delete disk.files['晴天.LRC'];
  expect(await library.prepareRescan()).toBe(true);
  expect(await MusicScan.scanLocalMusic({ library })).toEqual({ added: [], removed: [] });
  expect(await lyricsOf('picked:key1/live/稻香.mp3')).toBe('还记得你说家是唯一的城堡');
  expect(await lyricsOf('picked:key1/晴天.mp3')).toBeNull();

  // A track whose file is gone takes its lyrics along.
  delete disk.files['live/稻香.mp3'];
  await library.prepareRescan();
  expect((await MusicScan.scanLocalMusic({ library })).removed.map((t) => t.title)).toEqual(['稻香']);
  expect(await lyricsOf('picked:key1/live/稻香.mp3')).toBeNull();
});
