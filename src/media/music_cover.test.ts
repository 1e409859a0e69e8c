/*
 * Whole cover numbers 0 to 9 name their own picture; 10, negatives, fractions, null and undefined
 * fall back to the default.
 */
import { musicCoverPicture } from './music_cover';

test.each([
  [0, 'icon_music_cover0.png'],
  [9, 'icon_music_cover9.png'],
  [10, 'icon_music_cover_default.png'],
  [-1, 'icon_music_cover_default.png'],
  [2.5, 'icon_music_cover_default.png'],
  [null, 'icon_music_cover_default.png'],
  [undefined, 'icon_music_cover_default.png'],
])('cover number %s shows %s', (n, picture) => {
  expect(musicCoverPicture(n)).toBe(picture);
});
