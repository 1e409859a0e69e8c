/*
 * Checks "mm:ss" formatting at its edges: 61 minutes wraps to "01:00", and 5,999 ms is cut, not
 * rounded, to "00:05".
 */
import { DurationExtension } from './duration_extension';

test.each([
  [59_900, '00:59'],
  [61 * 60_000, '01:00'],
  [3_723_000, '02:03'],
  [0, '00:00'],
  [5_999, '00:05'],
  [-1_000, '00:00'],
  [Number.NaN, '00:00'],
])('toFormat(%i ms) gives %s', (ms, text) => {
  expect(DurationExtension.toFormat(ms)).toBe(text);
});
