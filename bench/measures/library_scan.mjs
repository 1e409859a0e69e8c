import { newPhoneContext } from '../lib/browser.mjs';
import { median, round } from '../lib/results.mjs';
import { serveHarness } from './database.mjs';

/**
 * Files in the folder. The tag reader spends some 20–40 ms on each file whichever reader runs, so
 * 10,000 files would take minutes a scan; 1,000 keep the bench within minutes, and both readers
 * grow with the count alike (SONIVO_BENCH_SCAN_TRACKS=10000 for the full library).
 */
const TRACKS = Number(process.env.SONIVO_BENCH_SCAN_TRACKS ?? 1_000);
const ALBUMS = Math.max(1, Math.round(TRACKS / 50));
const RUNS = 3;
const RATIO_GOAL = 1.5;
const FOLDER = 'bench-music';

/**
 * In the page: a folder of the origin-private file system with `tracks` small MP3 files, each an
 * ID3v2.3 tag (title, artist, album, and its album's 300 × 300 JPEG cover, as phones' files carry
 * them) before a few silent frames. The folder picker is made to answer with it.
 */
function makeFolder({ tracks, albums, folder }) {
  const utf16 = (text) => {
    const out = [1, 0xff, 0xfe];
    for (const ch of text) {
      const c = ch.charCodeAt(0);
      out.push(c & 0xff, c >> 8);
    }
    return [...out, 0, 0];
  };
  const frame = (id, data) => {
    const n = data.length;
    return [...id]
      .map((c) => c.charCodeAt(0))
      .concat([n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255, 0, 0], data);
  };
  const syncSafe = (n) => [(n >> 21) & 127, (n >> 14) & 127, (n >> 7) & 127, n & 127];
  const silence = new Uint8Array(417 * 4);
  for (let i = 0; i < 4; i++) silence.set([0xff, 0xfb, 0x90, 0x00], i * 417);
  return (async () => {
    const covers = [];
    for (let a = 0; a < albums; a++) {
      const canvas = new OffscreenCanvas(300, 300);
      const g = canvas.getContext('2d');
      g.fillStyle = `hsl(${(a * 37) % 360} 70% 50%)`;
      g.fillRect(0, 0, 300, 300);
      g.fillStyle = '#fff';
      g.font = '80px sans-serif';
      g.fillText(String(a), 60, 180);
      covers.push(
        new Uint8Array(
          await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer(),
        ),
      );
    }
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
    for (let i = 0; i < tracks; i++) {
      const a = i % albums;
      const apic = [0, ...'image/jpeg'.split('').map((c) => c.charCodeAt(0)), 0, 3, 0, ...covers[a]];
      const body = [
        ...frame('TIT2', utf16(`歌曲 ${i}`)),
        ...frame('TPE1', utf16(`歌手 ${a % 37}`)),
        ...frame('TALB', utf16(`专辑 ${a}`)),
        ...frame('APIC', apic),
      ];
      const head = [0x49, 0x44, 0x33, 3, 0, 0, ...syncSafe(body.length)];
      const bytes = new Uint8Array(head.length + body.length + silence.length);
      bytes.set(head);
      bytes.set(body, head.length);
      bytes.set(silence, head.length + body.length);
      const handle = await dir.getFileHandle(`${String(i).padStart(5, '0')}.mp3`, { create: true });
      const writable = await handle.createWritable();
      await writable.write(bytes);
      await writable.close();
    }
    window.showDirectoryPicker = async () => dir;
  })();
}

/** In the page: one scan of the folder with `reader` ("tags" or "title"), from pick to stored; the rows are then deleted. */
function scanOnce(reader) {
  const { LibraryDatabase, MusicScan, PickedFolderMediaLibrary, audioTags, titleOnlyTags } =
    window.__dbHarness;
  return (async () => {
    const library = new PickedFolderMediaLibrary({ tagsOf: reader === 'tags' ? audioTags : titleOnlyTags });
    const t0 = performance.now();
    if (!(await library.requestAccess())) throw new Error('the folder was not picked');
    const { added } = await MusicScan.scanLocalMusic({ library });
    const ms = performance.now() - t0;
    const dao = LibraryDatabase.localMusicQueries;
    const stored = await dao.queryAll();
    const withCover = stored.filter((t) => t.coverId !== null).length;
    await dao.deleteAllWithPlaylistRows(stored);
    return { ms, added: added.length, withCover };
  })();
}

/**
 * A scan of 1,000 (or SONIVO_BENCH_SCAN_TRACKS) tagged MP3 files in a picked folder (the browser's library), reading every tag
 * and embedded cover and scaling each distinct cover once, against the same scan reading the title
 * alone (as scans did before tags were stored). Both readers run in the same page on the same
 * files, in turns (which goes first alternates), the rows deleted between; median of 3 each.
 */
export async function run({ browser, root, log }) {
  const harness = await serveHarness(root);
  const context = await newPhoneContext(browser, harness.url);
  try {
    const page = await context.newPage();
    await page.goto(harness.url);
    await page.waitForFunction(() => '__dbHarness' in window);
    await page.evaluate(() => window.__dbHarness.LibraryDatabase.initDB());
    const made = Date.now();
    await page.evaluate(makeFolder, { tracks: TRACKS, albums: ALBUMS, folder: FOLDER });
    log(`  ${TRACKS} files written in ${Date.now() - made} ms`);
    // One discarded scan: loads the tag reader and warms the file cache.
    await page.evaluate(scanOnce, 'title');
    const times = { tags: [], title: [] };
    for (let i = 0; i < RUNS; i += 1) {
      const order = i % 2 === 0 ? ['title', 'tags'] : ['tags', 'title'];
      const line = [];
      for (const reader of order) {
        const r = await page.evaluate(scanOnce, reader);
        if (r.added !== TRACKS) throw new Error(`${reader}: stored ${r.added} tracks, expected ${TRACKS}`);
        if (reader === 'tags' && r.withCover !== TRACKS)
          throw new Error(`only ${r.withCover} tracks got a cover`);
        times[reader].push(r.ms);
        line.push(`${reader} ${round(r.ms)} ms`);
      }
      log(`  run ${i + 1}: ${line.join(', ')}`);
    }
    const tags = round(median(times.tags));
    const title = round(median(times.title));
    const range = (values) => `range ${round(Math.min(...values))}–${round(Math.max(...values))} ms`;
    const files = `${TRACKS} MP3 files with ID3 tags (${ALBUMS} albums, each track embedding its album's 300 × 300 JPEG cover) in a picked OPFS folder, page not throttled, median of ${RUNS}`;
    return {
      library_scan_tags_ms: {
        value: tags,
        unit: 'ms',
        runs: RUNS,
        note: `pick to stored, reading title, artist, album, duration and the cover (thumbnail made once per distinct picture), ${files} (${range(times.tags)})`,
      },
      library_scan_title_only_ms: {
        value: title,
        unit: 'ms',
        runs: RUNS,
        note: `the floor: the same scan reading the title alone, covers skipped, as scans did before tags were stored, ${files} (${range(times.title)})`,
      },
      library_scan_tags_ratio: {
        value: round(tags / title, 2),
        unit: '×',
        runs: RUNS,
        note: `library_scan_tags_ms ÷ library_scan_title_only_ms; goal ≤ ${RATIO_GOAL}`,
      },
    };
  } finally {
    await context.close();
    await harness.stop();
  }
}
