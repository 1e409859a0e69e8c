/*
 * Checks duration texts at their edges: dropped fractions, the step from 59:59 to 1:00:00,
 * three-digit hours, and negative or non-finite input.
 */
import { DurationText } from './duration_text';

test.each([
  [0, '00:00'],
  [5_999, '00:05'],
  [59_900, '00:59'],
  [65_000, '01:05'],
  [3_599_999, '59:59'],
  [3_600_000, '1:00:00'],
  [61 * 60_000, '1:01:00'],
  [3_725_000, '1:02:05'],
  [10 * 3_600_000 + 59_000, '10:00:59'],
  [100 * 3_600_000, '100:00:00'],
  [-1_000, '00:00'],
  [Number.NaN, '00:00'],
  [Number.POSITIVE_INFINITY, '00:00'],
])('toFormat(%d ms) gives %s', (ms, text) => {
  expect(DurationText.toFormat(ms)).toBe(text);
});
