// Makes the pictures the app sends: a WebP copy of every catalogued PNG of assets/ at each width it
// is drawn at, for 2× and 3× screens, into assets/sized/, and the table the app picks them from
// (src/platform/sized_pictures.json). The PNGs stay the sources. The copies are committed, so the
// build needs no image encoder; src/platform/sized_pictures.test.ts fails when a PNG has changed
// since its copies were made.
//
// Usage: node scripts/make_pictures.mjs [--all]   (--all encodes every picture again, not only the
// changed ones). Encodes with the system Chromium (CHROMIUM_PATH or PATH), as the tests do.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { catalogue, PAGE_SCALE, pixelSize } from './art/catalogue.mjs';
import { DENSITIES, EXTRA_DRAWN_WIDTHS } from './art/drawn_sizes.mjs';
import { sizedFile, SIZED_DIR } from './art/sized_names.mjs';
import { chromiumLaunchOptions } from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
/** What the app reads: per PNG its drawn size in design units and the pixel widths of its copies. */
const tableFile = join(root, 'src/platform/sized_pictures.json');
/** What the check reads: per PNG the hash of the source its copies were made from. */
const sourcesFile = join(root, 'scripts/art/sized_sources.json');

/** Lossy qualities tried, smallest file first; lossless (1) is always a candidate. */
const QUALITIES = [0.8, 0.85, 0.9, 0.95];
/**
 * Full-page backgrounds are wide smooth washes with faint thin rings, which quality 0.8 blurs
 * visibly while the average error stays small: they take 0.9 (or are kept lossless).
 */
const PAGE_BACKGROUND_QUALITIES = [0.9];
const qualitiesFor = (entry) => (entry.scale === PAGE_SCALE ? PAGE_BACKGROUND_QUALITIES : QUALITIES);
/** A lossy copy is taken only when it is this close to the resized original (PSNR in dB). */
const MIN_PSNR = 42;

/** Pixel widths of the copies of `entry`: each drawn width at each density, never above the PNG's. */
export function copyWidths(entry) {
  const [sourceWidth] = pixelSize(entry);
  const drawn = [entry.size[0], ...(EXTRA_DRAWN_WIDTHS[entry.name] ?? [])];
  const widths = new Set();
  for (const width of drawn) {
    for (const density of DENSITIES) widths.add(Math.min(sourceWidth, Math.round(width * density)));
  }
  return [...widths].sort((a, b) => a - b);
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * AVIF copies, where a browser takes them (the app asks it at start): tried from the smallest file
 * up, the first that passes the same closeness check as WebP is kept when it is at most this share
 * of the WebP copy. Page backgrounds stay WebP: their faint rings are what the check misses.
 */
const AVIF_QUALITIES = [45, 55, 65, 75];
const AVIF_MAX_SHARE = 0.8;
/** Copies whose WebP is smaller than this gain too little from AVIF to be worth a second file. */
const AVIF_MIN_WEBP_BYTES = 4096;
/**
 * Narrower copies stay WebP: they are the icons and list covers drawn many at a time while a list
 * scrolls, where AVIF's slower decoding drops frames (a 10,000-track fling's p95 frame went from
 * 16.8 to 33 ms with AVIF covers); the large pictures are decoded once.
 */
const AVIF_MIN_WIDTH = 256;
const AVIF_ENCODING = JSON.stringify({
  AVIF_QUALITIES,
  AVIF_MAX_SHARE,
  AVIF_MIN_WEBP_BYTES,
  AVIF_MIN_WIDTH,
  MIN_PSNR,
  effort: 6,
  chroma: '4:4:4',
});
const avifWanted = (entry) => entry.scale !== PAGE_SCALE;

/** What the copies of a PNG depend on besides its bytes; a change here makes every copy anew. */
const ENCODING = JSON.stringify({
  QUALITIES,
  PAGE_BACKGROUND_QUALITIES,
  MIN_PSNR,
  resize: 'createImageBitmap high',
  format: 'webp',
});

/** The version in the names of the copies of a PNG with hash `hash`. */
const versionOf = (hash) => sha256(`${hash}\n${ENCODING}`).slice(0, 8);
/** The version in the names of its AVIF copies. */
const avifVersionOf = (hash) => sha256(`${hash}\n${AVIF_ENCODING}`).slice(0, 8);

/**
 * PSNR (dB) of `data` against `reference`, both RGBA of the same size, the colours weighted by
 * their alpha as drawn: the measure the page applies to WebP.
 */
function psnr(reference, data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const a = reference[i + 3] / 255;
    const b = data[i + 3] / 255;
    for (let c = 0; c < 3; c++) sum += (reference[i + c] * a - data[i + c] * b) ** 2;
    sum += (reference[i + 3] - data[i + 3]) ** 2;
  }
  const mse = sum / data.length;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/**
 * The AVIF copy of the resized pixels `rgba` (`width` × `height`), or null when none is close
 * enough to them and small enough beside the WebP copy of `webpBytes`.
 */
async function avifCopy(rgba, width, height, webpBytes) {
  if (webpBytes < AVIF_MIN_WEBP_BYTES || width < AVIF_MIN_WIDTH) return null;
  const raw = { raw: { width, height, channels: 4 } };
  for (const quality of AVIF_QUALITIES) {
    const avif = await sharp(rgba, raw).avif({ quality, effort: 6, chromaSubsampling: '4:4:4' }).toBuffer();
    if (avif.length > webpBytes * AVIF_MAX_SHARE) return null;
    const decoded = await sharp(avif).ensureAlpha().raw().toBuffer();
    if (psnr(rgba, decoded) >= MIN_PSNR) return avif;
  }
  return null;
}

/** In the page: the PNG resized to `width`, encoded as WebP at the best quality that passes. */
async function encodeInPage({ png, width, height, qualities, minPsnr }) {
  const blob = await (await fetch(`data:image/png;base64,${png}`)).blob();
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.drawImage(bitmap, 0, 0);
  const reference = context.getImageData(0, 0, width, height).data;
  const psnrOf = async (webp) => {
    const decoded = await createImageBitmap(webp);
    const check = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    check.drawImage(decoded, 0, 0);
    const data = check.getImageData(0, 0, width, height).data;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) {
      const a = reference[i + 3] / 255;
      const b = data[i + 3] / 255;
      for (let c = 0; c < 3; c++) sum += (reference[i + c] * a - data[i + c] * b) ** 2;
      sum += (reference[i + 3] - data[i + 3]) ** 2;
    }
    const mse = sum / (width * height * 4);
    return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
  };
  let best = await canvas.convertToBlob({ type: 'image/webp', quality: 1 });
  let bestQuality = 1;
  for (const quality of qualities) {
    const lossy = await canvas.convertToBlob({ type: 'image/webp', quality });
    if (lossy.size >= best.size) continue;
    if ((await psnrOf(lossy)) < minPsnr) continue;
    best = lossy;
    bestQuality = quality;
    break;
  }
  const base64 = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  return {
    webp: base64(new Uint8Array(await best.arrayBuffer())),
    quality: bestQuality,
    // The resized pixels, for the AVIF encoder outside the page.
    rgba: base64(new Uint8Array(reference.buffer)),
  };
}

async function main() {
  const all = process.argv.includes('--all');
  const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {});
  const beforeTable = readJson(tableFile);
  const beforeSources = readJson(sourcesFile);
  const table = {};
  const sources = {};
  const browser = await chromium.launch(chromiumLaunchOptions());
  const page = await browser.newPage();
  let encoded = 0;
  let pngBytes = 0;
  let webpBytes = 0;
  let avifBytes = 0;
  try {
    for (const entry of catalogue) {
      const source = readFileSync(join(assets, entry.file));
      const hash = sha256(source);
      const [sourceWidth, sourceHeight] = pixelSize(entry);
      const widths = copyWidths(entry);
      const version = versionOf(hash);
      const avifVersion = avifWanted(entry) ? avifVersionOf(hash) : undefined;
      const before = beforeTable[entry.file];
      const webpUpToDate =
        !all &&
        beforeSources[entry.file] === hash &&
        before?.[3] === version &&
        JSON.stringify(before?.[2]) === JSON.stringify(widths) &&
        widths.every((w) => existsSync(join(assets, sizedFile(entry.file, w, version))));
      const avifUpToDate =
        webpUpToDate &&
        before?.[4] === avifVersion &&
        (before?.[5] ?? []).every((w) =>
          existsSync(join(assets, sizedFile(entry.file, w, avifVersion, 'avif'))),
        );
      pngBytes += source.length;
      let avifWidths = avifUpToDate ? (before?.[5] ?? []) : [];
      if (!avifUpToDate) {
        for (const width of widths) {
          const height = Math.max(1, Math.round((width * sourceHeight) / sourceWidth));
          const { webp, rgba } = await page.evaluate(encodeInPage, {
            png: source.toString('base64'),
            width,
            height,
            qualities: qualitiesFor(entry),
            minPsnr: MIN_PSNR,
          });
          const out = join(assets, sizedFile(entry.file, width, version));
          // A WebP copy already made under this name stays as it is: its name promises its bytes.
          if (!webpUpToDate) {
            mkdirSync(dirname(out), { recursive: true });
            writeFileSync(out, Buffer.from(webp, 'base64'));
            encoded++;
          }
          if (!avifVersion) continue;
          const avif = await avifCopy(Buffer.from(rgba, 'base64'), width, height, readFileSync(out).length);
          if (!avif) continue;
          writeFileSync(join(assets, sizedFile(entry.file, width, avifVersion, 'avif')), avif);
          avifWidths.push(width);
          encoded++;
        }
      }
      for (const width of widths)
        webpBytes += readFileSync(join(assets, sizedFile(entry.file, width, version))).length;
      for (const width of avifWidths)
        avifBytes += readFileSync(join(assets, sizedFile(entry.file, width, avifVersion, 'avif'))).length;
      table[entry.file] = avifVersion
        ? [entry.size[0], entry.size[1], widths, version, avifVersion, avifWidths]
        : [entry.size[0], entry.size[1], widths, version];
      sources[entry.file] = hash;
    }
  } finally {
    await browser.close();
  }
  // Copies no picture asks for any more.
  const wanted = new Set(
    Object.entries(table).flatMap(([file, [, , widths, version, avifVersion, avifWidths = []]]) => [
      ...widths.map((w) => join(assets, sizedFile(file, w, version))),
      ...avifWidths.map((w) => join(assets, sizedFile(file, w, avifVersion, 'avif'))),
    ]),
  );
  const sizedRoot = join(assets, SIZED_DIR);
  for (const entry of readdirSync(sizedRoot, { recursive: true, withFileTypes: true })) {
    const file = join(entry.parentPath, entry.name);
    if (entry.isFile() && !wanted.has(file)) rmSync(file);
  }
  writeFileSync(tableFile, `${JSON.stringify(table, null, 2)}\n`);
  writeFileSync(sourcesFile, `${JSON.stringify(sources, null, 2)}\n`);
  execFileSync(join(root, 'node_modules/.bin/prettier'), ['--write', tableFile, sourcesFile], {
    stdio: 'ignore',
  });
  console.log(
    `pictures: ${encoded} copies encoded; ${Object.keys(table).length} PNGs (${Math.round(pngBytes / 1024)} KB) ` +
      `→ ${wanted.size} copies: WebP ${Math.round(webpBytes / 1024)} KB and AVIF ` +
      `${Math.round(avifBytes / 1024)} KB in all sizes`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
