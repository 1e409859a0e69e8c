/*
 * Guards the sized picture copies from two sides. The first suite compares the PNGs and copies on
 * disk with the catalogue, the recorded hashes and the size table, so a changed PNG without new
 * copies fails. The second checks which copy the app picks for a drawn size, screen density and
 * format. Expected addresses take their version from the same table, so remaking a picture does
 * not by itself break them.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { catalogue } from '../../scripts/art/catalogue.mjs';
import { sizedFile } from '../../scripts/art/sized_names.mjs';
import { copyWidths } from '../../scripts/make_pictures.mjs';
import sizedTable from './sized_pictures.json';
import sources from '../../scripts/art/sized_sources.json';
import { pictureCopy, pictureCss, pictureSources, pictureUrl, sizedPath } from './asset_bundle';

const assets = path.resolve(__dirname, '../../assets');
/**
 * A row holds the PNG's width and height, the WebP widths, the WebP version, then optionally the
 * AVIF version and AVIF widths. The cast is needed because TypeScript reads JSON arrays as plain
 * arrays, not tuples.
 */
const table = sizedTable as unknown as Record<string, [number, number, number[], string, string?, number[]?]>;
const hashes = sources as Record<string, string>;
/** Address of the copy of `file` at `width` pixels. */
const copy = (file: string, width: number) => sizedPath(file, width, table[file][3]);
const REMAKE = 'a PNG changed since its copies were made: run `npm run pictures` and commit';

describe('the picture build’s copies are up to date', () => {
  test.each(catalogue.map((entry) => [entry.file, entry] as const))('%s', (file, entry) => {
    const png = readFileSync(path.join(assets, file));
    // The hash covers the file's bytes, so an edit that keeps the picture's dimensions is noticed
    // too.
    expect(createHash('sha256').update(png).digest('hex'), REMAKE).toBe(hashes[file]);
    // A picture without AVIF copies has no sixth entry; the empty default makes the AVIF loop
    // below do nothing.
    const [width, height, widths, version, avifVersion, avifWidths = []] = table[file];
    expect([width, height, widths], REMAKE).toEqual([entry.size[0], entry.size[1], copyWidths(entry)]);
    for (const pixels of widths) {
      const copy = sizedFile(file, pixels, version);
      expect(existsSync(path.join(assets, copy)), `${file} at ${pixels} px`).toBe(true);
      // The build script names the files and the app computes their addresses through another
      // function; if the two disagreed, the app would ask for files that do not exist.
      expect(copy).toBe(sizedPath(file, pixels, version));
    }
    // An AVIF copy stands in for a WebP one of the same width, and is smaller.
    for (const pixels of avifWidths) {
      // AVIF replaces WebP width by width, so a browser without AVIF needs a WebP copy at each of
      // these widths.
      expect(widths).toContain(pixels);
      const avif = path.join(assets, sizedFile(file, pixels, avifVersion!, 'avif'));
      expect(existsSync(avif), `${file} at ${pixels} px as AVIF`).toBe(true);
      expect(sizedFile(file, pixels, avifVersion!, 'avif')).toBe(
        sizedPath(file, pixels, avifVersion!, 'avif'),
      );
      // Strictly smaller: a copy of equal size fails as well.
      expect(statSync(avif).size).toBeLessThan(
        statSync(path.join(assets, sizedFile(file, pixels, version))).size,
      );
    }
  });
});

describe('pictureSources', () => {
  const cover = (width: number) => copy('drawable/icon_music_cover0.png', width);
  const title = (width: number) => copy('drawable/icon_splash_title.png', width);
  const COVER_PNG = 'drawable/icon_music_cover0.png';
  // A density is the copy's width divided by the drawn width, rounded to two places: at 52 units,
  // 96 / 52 gives 1.85x and 144 / 52 gives 2.77x. The narrowest copy offered is listed again as
  // 1x. With only a height, the width comes from the aspect: 96 units high is 244 wide here, hence
  // 488 at 2x and 732 at 3x.
  test.each([
    [
      'a cover (600 px) drawn at 52 units: the copies of 52 by density, the PNG as src',
      'packages/channel_mvrt/assets/drawable/icon_music_cover0.png',
      { width: 52 },
      {
        src: COVER_PNG,
        srcset: `${cover(96)} 1x, ${cover(96)} 1.85x, ${cover(104)} 2x, ${cover(144)} 2.77x, ${cover(156)} 3x`,
      },
    ],
    [
      'the same cover at the player’s 196 units',
      'drawable/icon_music_cover0.png',
      { width: 196 },
      {
        src: COVER_PNG,
        srcset: `${cover(392)} 1x, ${cover(392)} 2x, ${cover(400)} 2.04x, ${cover(588)} 3x`,
      },
    ],
    [
      'a size from the height alone, by the picture’s aspect',
      'drawable/icon_splash_title.png',
      { height: 96 },
      {
        src: 'drawable/icon_splash_title.png',
        srcset: `${title(488)} 1x, ${title(488)} 2x, ${title(732)} 3x`,
      },
    ],
    [
      'a page background, made at 2× only',
      'drawable/img_bg_splash.png',
      {},
      {
        src: 'drawable/img_bg_splash.png',
        srcset: `${copy('drawable/img_bg_splash.png', 750)} 1x, ${copy('drawable/img_bg_splash.png', 750)} 2x`,
      },
    ],
    [
      'a file the build did not size loads as it is',
      'assets/metronome0-1.wav',
      {},
      { src: 'metronome0-1.wav' },
    ],
  ])('%s', (_what, key, drawn, expected) => {
    expect(pictureSources(key, drawn)).toEqual(expected);
  });

  // The pick is the first copy at least as wide as the pixels needed: 52 × 2.5 = 130 takes 144. At
  // 4× the need is 208, more than any copy offered for this size, so the widest, 156, serves.
  test.each([
    [1, 96],
    [2, 104],
    [2.5, 144],
    [3, 156],
    [4, 156],
  ])('a %s× screen loads the %s px copy of a cover drawn at 52', (density, width) => {
    expect(pictureCopy(COVER_PNG, { width: 52 }, density)).toBe(cover(width));
  });

  test('where the browser draws AVIF, its copies stand in for the WebP ones of the same width, and only those', () => {
    // AVIF copies carry their own version, entry 4 of the row, not the WebP one in entry 3.
    const avif = (file: string, width: number) => sizedPath(file, width, table[file][4]!, 'avif');
    const COVER5 = 'drawable/icon_music_cover5.png';
    // Of this cover the 400, 588 and 600 px copies are made as AVIF too, the 392 px one not; the
    // narrow copies of the lists stay WebP.
    expect(table[COVER5][5]).toEqual([400, 588, 600]);
    // One srcset may mix formats: 392 has no AVIF copy and stays WebP between AVIF neighbours.
    expect(pictureSources(COVER5, { width: 196 }, true).srcset).toBe(
      `${copy(COVER5, 392)} 1x, ${copy(COVER5, 392)} 2x, ${avif(COVER5, 400)} 2.04x, ${avif(COVER5, 588)} 3x`,
    );
    // The copies for 52 units run from 96 to 156 px, none of them an AVIF width, so the flag
    // changes nothing.
    expect(pictureSources(COVER5, { width: 52 }, true)).toEqual(pictureSources(COVER5, { width: 52 }, false));
    expect(pictureCopy('drawable/icon_splash_fm.png', {}, 2, true)).toBe(
      avif('drawable/icon_splash_fm.png', 578),
    );
    // The PNG stays the src, and a browser without AVIF gets WebP.
    expect(pictureSources(COVER5, { width: 196 }, true).src).toBe(COVER5);
    expect(pictureCopy('drawable/icon_splash_fm.png', {}, 2, false)).toBe(
      copy('drawable/icon_splash_fm.png', 578),
    );
  });

  test('copies are named by width and by a version of their source', () => {
    // The version is eight hex digits inside the file name, so a new version also means a new
    // address.
    expect(cover(104)).toMatch(/^sized\/drawable\/icon_music_cover0-104w\.[0-9a-f]{8}\.webp$/);
  });

  test('CSS gets the 3× copy, or an image-set by density', () => {
    // 20 units at 3× need 60 pixels.
    expect(pictureUrl('drawable/icon_common_black_back.png', { width: 20 })).toBe(
      copy('drawable/icon_common_black_back.png', 60),
    );
    const button = (width: number) => copy('drawable/bg_guide_btn.png', width);
    // No drawn size is given, so the picture's own copies are used: 448 and 672 px are 2 and 3
    // times 224.
    expect(pictureCss('drawable/bg_guide_btn.png')).toBe(
      `image-set(url("${button(448)}") 2x, url("${button(672)}") 3x)`,
    );
    // A file missing from the table falls back to its own name in a plain `url()`.
    expect(pictureCss('nowhere.png')).toBe('url("nowhere.png")');
  });
});
