/*
 * Checks the cycle of beat marks, the default pattern, and the store that keeps one pattern per
 * beat count. The store tests read back through patternFor after a tap, so they cover what is kept
 * as well as what cycle returns.
 */
import { BeatPatterns, defaultPattern, nextMark } from './beat_pattern';

test('a tapped beat goes accent → normal → mute → accent', () => {
  expect([nextMark('accent'), nextMark('normal'), nextMark('mute')]).toEqual(['normal', 'mute', 'accent']);
});

test.each([
  [1, ['accent']],
  [3, ['accent', 'normal', 'normal']],
])('a %i-beat measure starts with its first beat accented', (beats, pattern) => {
  expect(defaultPattern(beats)).toEqual(pattern);
});

test('each beat count keeps its own pattern: 4 → 3 → 4 finds the 4-beat pattern as it was left', () => {
  const patterns = new BeatPatterns();
  // Positions count from 0: this taps the second beat, normal → mute.
  patterns.cycle(4, 1);
  expect(patterns.patternFor(4)).toEqual(['accent', 'mute', 'normal', 'normal']);
  expect(patterns.patternFor(3)).toEqual(['accent', 'normal', 'normal']);
  patterns.cycle(3, 0);
  expect(patterns.patternFor(3)).toEqual(['normal', 'normal', 'normal']);
  expect(patterns.patternFor(4)).toEqual(['accent', 'mute', 'normal', 'normal']);
});

test('a position outside the measure changes nothing', () => {
  const patterns = new BeatPatterns();
  // The last position of a 2-beat measure is 1, so 5 must not write an entry past the end.
  expect(patterns.cycle(2, 5)).toEqual(['accent', 'normal']);
  expect(patterns.patternFor(2)).toEqual(['accent', 'normal']);
});

test('a pattern is the same array until one of its bars is tapped, so a view can tell a change by identity', () => {
  const patterns = new BeatPatterns();
  const first = patterns.patternFor(4);
  expect(patterns.patternFor(4)).toBe(first);
  expect(patterns.cycle(4, 9)).toBe(first);
  const tapped = patterns.cycle(4, 2);
  expect(tapped).not.toBe(first);
  expect(patterns.patternFor(4)).toBe(tapped);
  // The tap changed a copy, so the array handed out earlier still has its old marks.
  expect(first).toEqual(['accent', 'normal', 'normal', 'normal']);
});
