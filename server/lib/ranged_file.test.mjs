// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { parseRange } from './ranged_file.mjs';

describe('byte ranges of media files', () => {
  // Ends are inclusive, so 999 is the last byte. `bytes=2000-1000` gives null, not unsatisfiable,
  // because the reversed order is checked before the size; `bytes=-5000` has its start raised from
  // -4000 to 0.
  test.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=100-199', { start: 100, end: 199 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5-4', null],
    ['bytes=100-50', null],
    ['bytes=2000-1000', null],
    ['bytes=1000-1500', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of a 1000-byte file gives %o', (header, expected) => {
    // parseRange builds a new object for each valid range, so toBe would fail here.
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
