/*
 * Covers both halves of loudness correction: turning a gain and peak into a sample factor, and
 * reading those numbers from tag text. Unusable tags must read as null, which `gainFactor` treats
 * as no change.
 */
import { gainFactor, parseGainDb, parsePeak, r128GainDb } from './replay_gain';

describe('gainFactor', () => {
  // The smaller of 10^(dB/20) and 1/peak wins: +6.02 dB asks for 2, but a peak of 0.8 allows only
  // 1 / 0.8 = 1.25.
  test.each([
    ['no tag', null, 1],
    ['−6.02 dB halves', { gainDb: -6.0206, peak: 0.9 }, 0.5],
    ['+6.02 dB doubles when the peak leaves room', { gainDb: 6.0206, peak: 0.4 }, 2],
    ['+6.02 dB stops where the peak reaches full scale', { gainDb: 6.0206, peak: 0.8 }, 1.25],
    ['a peak above full scale is turned down even with a positive gain', { gainDb: 3, peak: 1.25 }, 0.8],
    ['without a peak a track is turned down', { gainDb: -12.0412, peak: null }, 0.25],
    ['without a peak a track is never turned up', { gainDb: 9, peak: null }, 1],
    ['0 dB changes nothing', { gainDb: 0, peak: 0.99 }, 1],
    ['a zero peak is no peak', { gainDb: 4, peak: 0 }, 1],
  ])('%s', (_name, gain, factor) => {
    expect(gainFactor(gain)).toBeCloseTo(factor, 4);
    // Skips null and zero peaks, which set no ceiling of their own; the 1e-12 absorbs
    // floating-point rounding.
    if (gain?.peak) expect(gainFactor(gain) * gain.peak).toBeLessThanOrEqual(1 + 1e-12);
  });
});

describe('reading the tags', () => {
  // "99 dB" is well formed but beyond the ±51 limit, while "1e400" already fails the pattern,
  // which takes no exponent.
  test.each([
    ['-6.48 dB', -6.48],
    ['+2.10 dB', 2.1],
    [' 3.5 DB ', 3.5],
    ['-7', -7],
    [-1.5, -1.5],
    ['', null],
    ['loud', null],
    ['-6.48 dB; DROP TABLE', null],
    ['99 dB', null],
    ['1e400', null],
    [null, null],
  ])('gain %j reads as %j', (text, db) => {
    expect(parseGainDb(text)).toBe(db);
  });

  test.each([
    ['0.988553', 0.988553],
    ['1.2', 1.2],
    ['0', null],
    ['-0.5', null],
    ['NaN', null],
    [undefined, null],
  ])('peak %j reads as %j', (text, peak) => {
    expect(parsePeak(text)).toBe(peak);
  });

  test.each([
    // Q7.8 relative to −23 LUFS: −1280/256 = −5 dB there is 0 dB of ReplayGain.
    ['-1280', 0],
    ['0', 5],
    ['256', 6],
    ['-2560', -5],
    ['12.5', null],
    ['40000', null],
    ['', null],
  ])('R128 %j reads as %j dB', (text, db) => {
    expect(r128GainDb(text)).toBe(db);
  });
});
