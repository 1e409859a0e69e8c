/*
 * Pins when the tempo steps up, where it is capped, and when it stays put.
 */
import { trainerTempo } from './tempo_trainer';

const trainer = { step: 5, everyMeasures: 4, targetBpm: 112 };

// 12 measures give 3 steps, 100 + 15 = 115, which the target cuts to 112.
test.each([
  [0, 100],
  [3, 100],
  [4, 105],
  [7, 105],
  [8, 110],
  [12, 112],
  [400, 112],
])('+5 BPM every 4 measures from 100 up to 112: after %i measures %i BPM', (measures, bpm) => {
  expect(trainerTempo(100, measures, trainer)).toBe(bpm);
});

test('a target at or below the start holds the start tempo', () => {
  expect(trainerTempo(120, 40, { step: 5, everyMeasures: 1, targetBpm: 100 })).toBe(120);
  expect(trainerTempo(120, 40, { step: 5, everyMeasures: 1, targetBpm: 120 })).toBe(120);
});
