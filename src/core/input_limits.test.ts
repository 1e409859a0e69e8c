/*
 * Pins down how text is counted and cut against the limits: by code points after NFC, not by
 * UTF-16 units.
 */
import { charCount, cutChars } from './input_limits.mjs';

// The one count both the app's fields and the server's checks use.
test.each([
  ['CJK', '交通广播', 4],
  ['an emoji outside the BMP (two UTF-16 units)', '😀', 1],
  ['an emoji with a skin tone (two code points)', '👍🏽', 2],
  ['a composed letter', 'Caf\u00e9', 4],
  ['the same letter decomposed', 'Cafe\u0301', 4],
  ['Hangul typed as jamo', '\u1112\u1161\u11ab', 1],
  ['nothing', '', 0],
])('%s counts as many characters as the server counts', (_, text, count) => {
  expect(charCount(text)).toBe(count);
});

// Five decomposed letters are ten code points; composed first they are five, so a cut to 3 keeps
// three whole letters and parts no accent from its base.
test.each([
  ['within the limit', '交通', 3, '交通'],
  ['CJK', '交通广播', 2, '交通'],
  ['emoji, never half of one', '😀😀😀', 2, '😀😀'],
  ['decomposed letters, kept composed', 'e\u0301'.repeat(5), 3, '\u00e9'.repeat(3)],
  ['to nothing', '交通', 0, ''],
])('cutChars cuts %s', (_, text, max, cut) => {
  expect(cutChars(text, max)).toBe(cut);
  expect(charCount(cutChars(text, max))).toBeLessThanOrEqual(max);
});
