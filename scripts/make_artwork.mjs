// Renders the app's artwork (scripts/art/) to PNG: every catalogue entry into assets/, the web app's
// launcher icons into assets/icons/ (listed in art/web_icons.mjs), and the
// launcher icons and launch screens of every Android density into android/ when that folder exists.
// Usage: node scripts/make_artwork.mjs [--sheet]   (--sheet also writes a contact sheet for review
// to test-results/artwork-sheet.png, an ignored folder).
import { mkdirSync, writeFileSync, existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { catalogue, pixelSize } from './art/catalogue.mjs';
import { icons } from './art/icons.mjs';
import { pictures, logo } from './art/pictures.mjs';
import { contactSheet } from './art/contact_sheet.mjs';
import { encodePng } from './art/png.mjs';
import { APPLE_TOUCH_ICON, WEB_ICONS } from './art/web_icons.mjs';
import { FONT_FAMILY, FONT_FILES } from './art/fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

const draw = { ...icons, ...pictures };

/** Renders an SVG text to PNG bytes of the given pixel width. */
export function render(svgText, width) {
  const usesText = svgText.includes('<text');
  if (usesText) {
    const missing = FONT_FILES.filter((f) => !existsSync(f));
    if (missing.length > 0) throw new Error(`fonts missing (install fonts-noto-cjk): ${missing.join(', ')}`);
  }
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: usesText
      ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY }
      : { loadSystemFonts: false },
  });
  return resvg.render();
}

/** Compact PNG bytes of a rendered image. */
function png(image) {
  return encodePng(image.width, image.height, image.pixels);
}

function writePng(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

function renderCatalogue() {
  const names = new Set(catalogue.map((e) => e.name));
  const strays = Object.keys(draw).filter((n) => !names.has(n));
  if (strays.length > 0) throw new Error(`drawn but not catalogued: ${strays.join(', ')}`);
  let bytes = 0;
  for (const entry of catalogue) {
    const fn = draw[entry.name];
    if (!fn) throw new Error(`no drawing for ${entry.name}`);
    const [w, h] = pixelSize(entry);
    const image = render(fn(), w);
    if (image.width !== w || image.height !== h) {
      throw new Error(`${entry.name}: rendered ${image.width}×${image.height}, catalogued ${w}×${h}`);
    }
    const bytesOut = png(image);
    bytes += bytesOut.length;
    writePng(join(assets, entry.file), bytesOut);
  }
  console.log(`artwork: ${catalogue.length} images, ${(bytes / 1024).toFixed(0)} KB in assets/`);
}

/** Launcher icons of every density: square, round and the adaptive-icon foreground (108 dp). */
function renderAndroidLaunchers() {
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  if (!existsSync(join(root, 'android'))) {
    console.log('artwork: no android/ folder, launcher densities skipped');
    return;
  }
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, k] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${density}`);
    writePng(join(dir, 'ic_launcher.png'), png(render(logo(48), 48 * k)));
    writePng(join(dir, 'ic_launcher_round.png'), png(render(logo(48, 'circle'), 48 * k)));
    // The foreground carries the blue itself (full bleed), so the adaptive icon looks right whatever
    // background colour the project's icon resource names; the mark stays inside the 66 dp safe zone.
    writePng(
      join(dir, 'ic_launcher_foreground.png'),
      png(render(logo(108, 'full', { markScale: 0.6 }), 108 * k)),
    );
  }
  console.log(`artwork: launcher icons written for ${Object.keys(densities).length} densities`);
}

/**
 * The web app's launcher icons: the rounded square for "any" use, and the full-bleed square with
 * the mark inside the maskable safe zone (a centred circle of 80 % of the side), which the
 * launcher crops to its own shape.
 */
function renderWebIcons() {
  const fullBleed = logo(108, 'full', { markScale: 0.6 });
  for (const icon of WEB_ICONS) {
    writePng(
      join(assets, icon.file),
      png(render(icon.purpose === 'maskable' ? fullBleed : logo(48), icon.size)),
    );
  }
  writePng(join(assets, APPLE_TOUCH_ICON.file), png(render(fullBleed, APPLE_TOUCH_ICON.size)));
  console.log(`artwork: ${WEB_ICONS.length + 1} web launcher icons written`);
}

/**
 * The Android launch screens (splash.png of each drawable folder, shown before the WebView draws): the
 * splash's soft blue with the app's logo in the middle, at the size each density's file has.
 */
function renderAndroidSplashes() {
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  if (!existsSync(res)) return;
  let count = 0;
  for (const dir of readdirSync(res).filter((d) => d.startsWith('drawable'))) {
    const file = join(res, dir, 'splash.png');
    if (!existsSync(file)) continue;
    const head = readFileSync(file).subarray(16, 24);
    const width = head.readUInt32BE(0);
    const height = head.readUInt32BE(4);
    const mark = Math.round(Math.min(width, height) * 0.28);
    // The logo is drawn on a 48-unit canvas: take its content and place it scaled in the middle.
    const body = logo(48)
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '');
    const inner = `<g transform="translate(${(width - mark) / 2} ${(height - mark) / 2}) scale(${mark / 48})">${body}</g>`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DCEBFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#bg)"/>${inner}</svg>`;
    writePng(file, png(render(svg, width)));
    count++;
  }
  console.log(`artwork: ${count} Android launch screens written`);
}

renderCatalogue();
renderWebIcons();
renderAndroidLaunchers();
renderAndroidSplashes();
if (process.argv.includes('--sheet')) {
  const out = join(root, 'test-results', 'artwork-sheet.png');
  const sheet = contactSheet(catalogue, (entry) => readFileSync(join(assets, entry.file)), pixelSize);
  writePng(out, render(sheet.svg, sheet.width).asPng());
  console.log(`artwork: contact sheet at ${out}`);
}
