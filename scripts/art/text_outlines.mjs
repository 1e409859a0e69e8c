// Texts as vector outlines: the glyphs of a line of text, laid out by resvg in the app's font and
// turned into one SVG path. The launch screen draws its two texts this way, so its first paint
// does not wait for the browser to open the large Chinese font (about a fifth of that paint on a
// slow phone).
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FONT_FAMILY, FONT_FILES } from './fonts.mjs';

// Loaded when first needed: the build imports this module, and resvg's native binding may be
// missing on a machine it has no build for; the build then draws the texts as text.
const require = createRequire(import.meta.url);
let resvgClass;
const Resvg = () => (resvgClass ??= require('@resvg/resvg-js').Resvg);

/**
 * The line box of Noto Sans CJK in ems, as a browser lays out a line with `line-height: normal`:
 * the font's ascender and descender.
 */
const ASCENT_EM = 1.16;
const DESCENT_EM = 0.288;

/** Where the end-anchored copy of a text is drawn; well right of any line measured here. */
const FAR_RIGHT = 10_000;

const escapeXml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function paths(svgText) {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length > 0) throw new Error(`fonts missing (install fonts-noto-cjk): ${missing.join(', ')}`);
  const resvg = new (Resvg())(svgText, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  });
  // resvg's own SVG has every text converted to paths with absolute coordinates.
  return [...resvg.toString().matchAll(/ d="([^"]+)"/g)].map((m) => m[1]).join(' ');
}

/** The x coordinates of a path's points (commands and their coordinate pairs). */
function xs(d) {
  const numbers = d.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? [];
  return numbers.filter((_, i) => i % 2 === 0).map(Number);
}

const line = (text, size, weight, anchor, x) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${FAR_RIGHT * 2}" height="${size * 2}">` +
  `<text x="${x}" y="${size * ASCENT_EM}" font-family="${FONT_FAMILY}" font-size="${size}" ` +
  `font-weight="${weight}" text-anchor="${anchor}">${escapeXml(text)}</text></svg>`;

/**
 * `text` at `size` px as one path in a box the size of the line a browser would lay out: as wide
 * as the text's advance, as high as the line, the baseline where the line has it.
 * Returns `{ size, width, height, d }`, lengths in px at `size`.
 */
export function textOutline(text, { size, weight = 400 }) {
  const start = paths(line(text, size, weight, 'start', 0));
  if (!start) throw new Error(`no glyphs drawn for ${JSON.stringify(text)}`);
  // The advance is where the text ends: the same glyphs anchored at their end sit that much left.
  const end = paths(line(text, size, weight, 'end', FAR_RIGHT));
  const advance = FAR_RIGHT - (Math.min(...xs(end)) - Math.min(...xs(start)));
  const round = (n) => Math.round(n * 100) / 100;
  const d = start.replace(/-?\d+\.\d+(?:e-?\d+)?/g, (n) => String(round(Number(n))));
  return {
    size,
    width: round(advance),
    height: round(size * (ASCENT_EM + DESCENT_EM)),
    d,
  };
}
