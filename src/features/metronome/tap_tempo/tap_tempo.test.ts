/*
 * Feeds series of tap times to a fresh `TapTempo` and checks the tempo, or null, returned after
 * each tap.
 */
import { TapTempo } from './tap_tempo';

/** The tempo after each tap of a series at the given page times (ms). */
function tempos(times: number[]): Array<number | null> {
  const tap = new TapTempo();
  return times.map((t) => tap.tap(t));
}

// In the averaging row, the tap at 2500 gives 2500 / 4 = 625 ms, so 96; the tap at 3000 drops the
// one at 0, leaving 2000 / 4 = 500 ms, so 120.
test.each([
  ['taps 500 ms apart', [0, 500, 1000, 1500], [null, 120, 120, 120]],
  ['taps 461.5 ms apart (130 BPM)', [0, 461.5, 923, 1384.5], [null, 130, 130, 130]],
  [
    'the average of the last four intervals, older ones forgotten',
    [0, 1000, 1500, 2000, 2500, 3000],
    [null, 60, 80, 90, 96, 120],
  ],
  ['uneven taps averaged', [0, 400, 1000, 1500, 2100], [null, 150, 120, 120, 114]],
  ['faster than 400 is held at 400', [0, 100, 200], [null, 400, 400]],
  [
    'a gap over 2 s starts again: the next tap is a first tap',
    [0, 500, 1000, 3100, 3700],
    [null, 120, 120, null, 100],
  ],
  ['a gap of exactly 2 s still counts (20 BPM would be 3 s)', [0, 2000, 4000], [null, 30, 30]],
])('%s', (_name, times, expected) => {
  expect(tempos(times)).toEqual(expected);
});

// Without the reset, the tap at 500 would already return 120.
test('reset forgets the taps so far', () => {
  const tap = new TapTempo();
  tap.tap(0);
  tap.reset();
  expect(tap.tap(500)).toBeNull();
  expect(tap.tap(1000)).toBe(120);
});
