import sizedTable from './sized_pictures.json';

/**
 * The app's asset bundle: the committed assets/ folder, copied next to index.html by the build.
 * Asset keys are written as the app names them: flavour images as
 * "packages/channel_mvrt/assets/drawable/x.png", sounds as "assets/x.wav", the launcher icon as
 * "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png". This maps a key to its URL.
 */
const PREFIXES: readonly string[] = ['packages/channel_mvrt/assets/', 'assets/', 'android/app/src/main/res/'];

/** Path of `key` inside assets/. */
export function assetPath(key: string): string {
  let path = key.replace(/^\/+/, '');
  for (const prefix of PREFIXES) {
    if (path.startsWith(prefix)) {
      path = path.slice(prefix.length);
      break;
    }
  }
  return path;
}

/** URL of `key`, relative to the page, so the same build works on any host and in the Android WebView. */
export function assetUrl(key: string): string {
  return assetPath(key)
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');
}

/**
 * The copies the picture build made (scripts/make_pictures.mjs): per PNG inside assets/ its drawn
 * size in design units, the pixel widths of its WebP copies under "sized/" and their version, and
 * where AVIF is smaller, the version and widths of the AVIF copies.
 */
const SIZED = sizedTable as unknown as Readonly<
  Record<string, readonly [number, number, readonly number[], string, string?, (readonly number[])?]>
>;

/** The formats of the copies. */
export type CopyFormat = 'webp' | 'avif';

/** Path inside assets/ of the copy of `path` ("drawable/x.png") at `width` pixels, of `version`. */
export function sizedPath(path: string, width: number, version: string, format: CopyFormat = 'webp'): string {
  return `sized/${path.replace(/\.png$/, '')}-${width}w.${version}.${format}`;
}

/** Whether this browser draws AVIF: set once at start (picture_formats.ts), before the first screen. */
let avifDrawn = false;

/** Says whether AVIF copies may be offered from now on. */
export function offerAvifCopies(drawn: boolean): void {
  avifDrawn = drawn;
}

/** The size a picture is drawn at, in design units; either side may be left out. */
export interface DrawnSize {
  width?: number;
  height?: number;
}

/** What an `<img>` of a picture loads: `src`, and `srcset` when there are copies by screen density. */
export interface PictureSources {
  src: string;
  srcset?: string;
}

/** The densest screen copies are offered for. */
const MAX_DENSITY = 3;

const urlOf = (path: string) =>
  path
    .split('/')
    .map((part) => encodeURIComponent(part))
    .join('/');

/** Width in design units `drawn` has for a picture of `size`; its catalogued width when unknown. */
function drawnWidth(size: readonly [number, number], drawn: DrawnSize): number {
  const usable = (n: number | undefined) => n !== undefined && Number.isFinite(n) && n > 0;
  if (usable(drawn.width)) return drawn.width!;
  if (usable(drawn.height)) return (drawn.height! * size[0]) / size[1];
  return size[0];
}

/**
 * The copies of picture `key` for a picture drawn at `drawn`, each with the screen density it
 * serves there (its pixels per design unit), from about 1× up to the first that serves 3×.
 * Empty for a key the picture build made no copies of.
 */
function copiesFor(key: string, drawn: DrawnSize, avif: boolean): { url: string; density: number }[] {
  const path = assetPath(key);
  const entry = SIZED[path];
  if (!entry) return [];
  const [, , , webpVersion, avifVersion, avifWidths = []] = entry;
  const copyPath = (pixels: number) =>
    avif && avifVersion && avifWidths.includes(pixels)
      ? sizedPath(path, pixels, avifVersion, 'avif')
      : sizedPath(path, pixels, webpVersion);
  const width = drawnWidth([entry[0], entry[1]], drawn);
  const copies: { url: string; density: number }[] = [];
  for (const pixels of entry[2]) {
    const density = Math.round((pixels / width) * 100) / 100;
    if (density < 1 && pixels !== entry[2][entry[2].length - 1]) continue;
    if (copies.length > 0 && copies[copies.length - 1].density === density) continue;
    copies.push({ url: urlOf(copyPath(pixels)), density });
    if (density >= MAX_DENSITY) break;
  }
  return copies;
}

/**
 * What an `<img>` of asset `key` drawn at `drawn` loads: in `srcset` the picture build's copies by
 * screen density (the smallest also for 1×), so a phone fetches the pixels it shows and no more:
 * AVIF where the build made it and `avif` (whether this browser draws it) allows, WebP otherwise.
 * The PNG original stays the `src`, for a browser that takes neither. A key without copies (a
 * sound, a file the build did not size) has only its `src`.
 */
export function pictureSources(key: string, drawn: DrawnSize = {}, avif = avifDrawn): PictureSources {
  const copies = copiesFor(key, drawn, avif);
  if (copies.length === 0) return { src: assetUrl(key) };
  const candidates = copies[0].density > 1 ? [{ ...copies[0], density: 1 }, ...copies] : copies;
  return { src: assetUrl(key), srcset: candidates.map((c) => `${c.url} ${c.density}x`).join(', ') };
}

/**
 * The one copy of asset `key` drawn at `drawn` that a screen of `density` loads (the first as
 * sharp, else the sharpest); the picture as it is when there are no copies.
 */
export function pictureCopy(key: string, drawn: DrawnSize, density: number, avif = avifDrawn): string {
  const copies = copiesFor(key, drawn, avif);
  if (copies.length === 0) return assetUrl(key);
  return (copies.find((c) => c.density >= density) ?? copies[copies.length - 1]).url;
}

/** One address of asset `key` drawn at `drawn`, for where CSS draws it (a mask): the 3× copy. */
export function pictureUrl(key: string, drawn: DrawnSize = {}): string {
  return pictureCopy(key, drawn, MAX_DENSITY);
}

/**
 * A CSS image of asset `key` drawn at `drawn`, for a background: an `image-set()` of the copies
 * by screen density, or the picture's address when there are no copies.
 */
export function pictureCss(key: string, drawn: DrawnSize = {}): string {
  const copies = copiesFor(key, drawn, avifDrawn);
  if (copies.length === 0) return `url("${assetUrl(key)}")`;
  return `image-set(${copies.map((c) => `url("${c.url}") ${c.density}x`).join(', ')})`;
}
