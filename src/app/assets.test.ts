/*
 * Guards the link between the app's code and the assets/ folder. While the module loads, it parses
 * the sources under src/, collects string literals that look like bundled pictures or sounds, and
 * keeps the file each came from. The tests then resolve these keys to paths and look for the files
 * on disk. Further tests read the bytes of the metronome clicks and of the catalogued pictures, as
 * a file can exist and still have the wrong format or size.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { catalogue, pixelSize } from '../../scripts/art/catalogue.mjs';
import { assetPath } from '../platform/asset_bundle';

/**
 * Two levels up from src/app, so the paths don't depend on the directory the tests are started
 * from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SRC = join(ROOT, 'src');
const ASSETS = join(ROOT, 'assets');

/** Every .ts/.tsx file under src/, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** String literals of a source text (comments are not code, so they are not scanned). */
function stringLiterals(fileName: string, text: string): string[] {
  // Parent links are left off (the last argument), as the walk below only goes down.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A template with `${…}` in it is neither kind of node, so a name put together at run time
    // isn't collected; such names need a test of their own, as the cover pictures have below.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The file inside assets/ that an asset key names; bare image names live in drawable/. */
function assetFile(key: string): string {
  // With the prefix gone, "icon_radio_play.png" has no folder and gets drawable/, while
  // "metronome0-1.wav" stays at the root of assets/ because of its ending.
  const path = assetPath(key);
  return path.includes('/') || path.endsWith('.wav') ? path : `drawable/${path}`;
}

/** Width and height from a PNG's IHDR chunk, or undefined when the bytes are not a PNG. */
function pngSize(bytes: Buffer): [number, number] | undefined {
  const signature = '89504e470d0a1a0a';
  // 24 bytes reach just past the height: 8 of signature, 4 of chunk length, 4 of chunk type, then
  // width at 16 and height at 20, both big-endian.
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  if (bytes.subarray(12, 16).toString('ascii') !== 'IHDR') return undefined;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const ASSET_KEY = /\.(png|wav)$/;
// Network addresses (a station logo, a server track, the dev server's media) are not part of the bundle.
const REMOTE = /^(https?:|data:|blob:|\/\/|\/media\/)/;

/**
 * The source file travels with its key so that a missing asset can be reported with the place that
 * names it.
 */
const namedInCode = sourceFiles(SRC).flatMap((path) =>
  stringLiterals(path, readFileSync(path, 'utf8'))
    .filter((s) => ASSET_KEY.test(s) && !REMOTE.test(s))
    .map((key) => ({ key, from: relative(ROOT, path) })),
);

describe('asset keys', () => {
  test.each([
    ['icon_radio_play.png', 'drawable/icon_radio_play.png'],
    ['packages/channel_mvrt/assets/drawable/img_bg_splash.png', 'drawable/img_bg_splash.png'],
    ['/drawable/img_bg_splash.png', 'drawable/img_bg_splash.png'],
    ['assets/metronome0-1.wav', 'metronome0-1.wav'],
    ['android/app/src/main/res/mipmap-xhdpi/ic_launcher.png', 'mipmap-xhdpi/ic_launcher.png'],
  ])('the key %s names the bundled file %s', (key, file) => {
    expect(assetFile(key)).toBe(file);
  });

  test('comments are not read as asset names, string literals are', () => {
    const found = stringLiterals('x.ts', '// "a.png"\n/** "b.png" */\nconst c = "c.png"; const d = `d.wav`;');
    expect(found).toEqual(['c.png', 'd.wav']);
  });
});

describe('bundled assets', () => {
  test('every image or sound named in the app code exists in assets/', () => {
    // Collects the misses and compares with [], so one run lists them all instead of stopping at
    // the first.
    const missing = namedInCode
      .filter(({ key }) => !existsSync(join(ASSETS, assetFile(key))))
      .map(({ key, from }) => `${key} (named in ${from})`);
    expect(missing).toEqual([]);
  });

  // Numbers 0 to 9 plus the default, eleven names in all.
  test.each(
    Array.from({ length: 10 }, (_, n) => `icon_music_cover${n}.png`).concat('icon_music_cover_default.png'),
  )('the cover picture %s exists', (name) => {
    expect(existsSync(join(ASSETS, 'drawable', name))).toBe(true);
  });

  test.each(['assets/metronome0-1.wav', 'assets/metronome0-2.wav'])(
    'the metronome click %s is a 16-bit mono 44.1 kHz PCM WAV with sound in it',
    (key) => {
      // The fixed offsets below hold only for the plain 44-byte header, with the sample data
      // straight after it; the size check at offset 40 confirms that nothing else follows the
      // samples.
      const bytes = readFileSync(join(ASSETS, assetFile(key)));
      expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
      expect(bytes.readUInt16LE(20)).toBe(1); // PCM
      expect(bytes.readUInt16LE(22)).toBe(1); // mono
      expect(bytes.readUInt32LE(24)).toBe(44100);
      expect(bytes.readUInt16LE(34)).toBe(16);
      const dataBytes = bytes.readUInt32LE(40);
      expect(dataBytes).toBe(bytes.length - 44);
      let peak = 0;
      // Samples are signed 16-bit, hence steps of 2 bytes and the absolute value.
      for (let i = 44; i < bytes.length; i += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(i)));
      // About 9830 of 32767: a silent or nearly silent file has the right header but fails here.
      expect(peak).toBeGreaterThan(0.3 * 32767);
    },
  );

  test.each(catalogue.map((entry) => [entry.file, entry] as const))(
    'the catalogued picture %s is a PNG of its catalogued pixel size',
    (file, entry) => {
      const path = join(ASSETS, file);
      expect(existsSync(path)).toBe(true);
      expect(pngSize(readFileSync(path))).toEqual(pixelSize(entry));
    },
  );

  test('the catalogue names each picture once', () => {
    const files = catalogue.map((e) => e.file);
    // A Set drops duplicates, so a file listed twice makes it smaller than the list.
    expect(new Set(files).size).toBe(files.length);
  });
});
