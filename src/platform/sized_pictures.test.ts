import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { catalogue } from '../../scripts/art/catalogue.mjs';
import { sizedFile } from '../../scripts/art/sized_names.mjs';
import { copyWidths } from '../../scripts/make_pictures.mjs';
import sizedTable from './sized_pictures.json';
import sources from '../../scripts/art/sized_sources.json';
import { pictureCss, pictureSources, pictureUrl, sizedPath } from './asset_bundle';

const assets = path.resolve(__dirname, '../../assets');
const table = sizedTable as unknown as Record<string, [number, number, number[]]>;
const hashes = sources as Record<string, string>;
const REMAKE = 'a PNG changed since its copies were made: run `node scripts/make_pictures.mjs` and commit';

describe('the picture build’s copies are up to date', () => {
  test.each(catalogue.map((entry) => [entry.file, entry] as const))('%s', (file, entry) => {
    const png = readFileSync(path.join(assets, file));
    expect(createHash('sha256').update(png).digest('hex'), REMAKE).toBe(hashes[file]);
    expect(table[file], REMAKE).toEqual([entry.size[0], entry.size[1], copyWidths(entry)]);
    for (const width of table[file][2]) {
      expect(existsSync(path.join(assets, sizedFile(file, width))), `${file} at ${width} px`).toBe(true);
      expect(sizedFile(file, width)).toBe(sizedPath(file, width));
    }
  });
});

describe('pictureSources', () => {
  test.each([
    [
      'a cover (600 px) drawn at 52 units: 2× and 3× copies of 52',
      'packages/channel_mvrt/assets/drawable/icon_music_cover0.png',
      { width: 52 },
      {
        src: 'sized/drawable/icon_music_cover0-104w.webp',
        srcset:
          'sized/drawable/icon_music_cover0-96w.webp 1.85x, sized/drawable/icon_music_cover0-104w.webp 2x, ' +
          'sized/drawable/icon_music_cover0-144w.webp 2.77x, sized/drawable/icon_music_cover0-156w.webp 3x',
      },
    ],
    [
      'the same cover at the player’s 196 units',
      'drawable/icon_music_cover0.png',
      { width: 196 },
      {
        src: 'sized/drawable/icon_music_cover0-392w.webp',
        srcset:
          'sized/drawable/icon_music_cover0-392w.webp 2x, sized/drawable/icon_music_cover0-400w.webp 2.04x, ' +
          'sized/drawable/icon_music_cover0-588w.webp 3x',
      },
    ],
    [
      'a size from the height alone, by the picture’s aspect',
      'drawable/icon_splash_title.png',
      { height: 96 },
      {
        src: 'sized/drawable/icon_splash_title-488w.webp',
        srcset:
          'sized/drawable/icon_splash_title-488w.webp 2x, sized/drawable/icon_splash_title-732w.webp 3x',
      },
    ],
    [
      'a page background, made at 2× only',
      'drawable/img_bg_splash.png',
      {},
      { src: 'sized/drawable/img_bg_splash-750w.webp' },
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

  test('CSS gets the 3× copy, or an image-set by density', () => {
    expect(pictureUrl('drawable/icon_common_black_back.png', { width: 20 })).toBe(
      'sized/drawable/icon_common_black_back-60w.webp',
    );
    expect(pictureCss('drawable/bg_guide_btn.png')).toBe(
      'image-set(url("sized/drawable/bg_guide_btn-448w.webp") 2x, url("sized/drawable/bg_guide_btn-672w.webp") 3x)',
    );
    expect(pictureCss('nowhere.png')).toBe('url("nowhere.png")');
  });
});
