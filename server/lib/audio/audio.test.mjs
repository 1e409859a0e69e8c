// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { beatLoopSeconds, renderBeatLoop } from './beat_loop.mjs';
import { NATURE_LOOP_SECONDS, renderNatureLoop } from './nature_loop.mjs';
import { stationVoice } from './station_voice.mjs';
import { SAMPLE_RATE, STREAM_DATA_BYTES, wavFile, wavHeader } from './wav.mjs';
import { BEAT_STYLES, NATURE_TEXTURES } from '../seed.mjs';

const peak = (/** @type {Float32Array} */ samples) =>
  samples.reduce((max, x) => Math.max(max, Math.abs(x)), 0);
/**
 * Root mean square, a measure of loudness that ignores sign: [1, -1, 1, -1] gives 1, silence gives
 * 0.
 */
const rms = (/** @type {Float32Array} */ samples) =>
  Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
const start = 1_733_000_000 * SAMPLE_RATE; // a moment of 2024 on the station clock

describe('the station streams', () => {
  test('a block rendered on its own equals the same samples of a longer render', () => {
    const voice = stationVoice(10101, '北京新闻广播');
    const long = voice.render(start, 4000);
    // Samples 1500 to 2499 must match exactly, so a render may depend neither on where its block
    // starts nor on what was rendered before.
    expect(Array.from(voice.render(start + 1500, 1000))).toEqual(Array.from(long.slice(1500, 2500)));
  });

  test('two stations sound different and the same station sounds the same for every listener', () => {
    const a = stationVoice(10101, '北京新闻广播').render(start, SAMPLE_RATE * 2);
    const b = stationVoice(10102, '北京交通广播').render(start, SAMPLE_RATE * 2);
    // A new voice object, so equal samples can come only from the id, the name and the start.
    const again = stationVoice(10101, '北京新闻广播').render(start, SAMPLE_RATE * 2);
    expect(Array.from(again)).toEqual(Array.from(a));
    // The loudness of the sample-by-sample difference; it would be 0 for two equal streams.
    expect(rms(a.map((x, i) => x - b[i]))).toBeGreaterThan(0.01);
  });

  // A minute of sound is rendered in each: seconds of work on a busy machine.
  test.each([
    [10103, '北京音乐广播'],
    [10101, '北京新闻广播'],
    [20001, '中国之声'],
  ])(
    'station %i (%s) is audible over a minute and never clips',
    (id, name) => {
      const samples = stationVoice(id, name).render(start, SAMPLE_RATE * 60);
      expect(rms(samples)).toBeGreaterThan(0.03);
      expect(peak(samples)).toBeLessThan(1);
    },
    20_000,
  );

  test('music stations and talk stations are told apart by name', () => {
    // The id is the same in both, so only the name can make the difference.
    expect(stationVoice(1, '北京音乐广播').character.music).toBe(true);
    expect(stationVoice(1, '北京新闻广播').character.music).toBe(false);
  });
});

describe('the loops', () => {
  test.each(BEAT_STYLES)('the %s beat lasts whole bars at its tempo', (style) => {
    const samples = renderBeatLoop({ bpm: 96, style, seed: 1 });
    const seconds = beatLoopSeconds(96, style);
    // The renderer rounds each bar to whole samples, at most half a sample off, so eight bars
    // differ from the formula by four samples at most. At 96 BPM a bar of four beats lasts 2.5 s
    // and eight make 20 s; the waltz has 1.875 s and 15 s.
    expect(Math.abs(samples.length / SAMPLE_RATE - seconds)).toBeLessThan(0.01);
    expect(seconds).toBeGreaterThanOrEqual(4);
    expect(seconds).toBeLessThanOrEqual(60);
    expect(rms(samples)).toBeGreaterThan(0.02);
  });

  test('a beat at 120 BPM has its kick on every half-second grid of the bar', () => {
    const samples = renderBeatLoop({ bpm: 120, style: 'disco', seed: 1 });
    const energy = (/** @type {number} */ from) => rms(samples.slice(from, from + 400));
    // Four-on-the-floor: the first 400 samples after each beat are far louder than mid-beat.
    for (const beat of [0, 1, 2, 3]) {
      // At 120 BPM a beat lasts half a second, and the disco kick falls on steps 0, 4, 8 and 12 of
      // 16, one on each beat.
      expect(energy(beat * SAMPLE_RATE * 0.5)).toBeGreaterThan(2 * energy(beat * SAMPLE_RATE * 0.5 + 5000));
    }
  });

  test.each(NATURE_TEXTURES)(
    'the %s loop has its fixed length and runs on into its start without a click',
    (texture) => {
      const samples = renderNatureLoop({ texture, seed: 1 });
      expect(samples.length).toBe(NATURE_LOOP_SECONDS * SAMPLE_RATE);
      expect(samples.every(Number.isFinite)).toBe(true);
      expect(rms(samples)).toBeGreaterThan(0.01);
      // The jump a listener would hear when the last sample is followed by the first again.
      const seam = Math.abs(samples[0] - samples[samples.length - 1]);
      // Dropping the first sample shifts the rest by one, so x - samples[i] is the step between
      // neighbours.
      const typicalStep = rms(samples.slice(1).map((x, i) => x - samples[i]));
      // The limit grows with the texture's own roughness; the fixed 0.02 leaves room for smooth
      // ones, whose steps are tiny.
      expect(seam).toBeLessThan(6 * typicalStep + 0.02);
    },
  );
});

describe('WAV framing', () => {
  test('a file header states the format and the data length', () => {
    const file = wavFile(new Float32Array(10));
    expect(file.toString('ascii', 0, 4)).toBe('RIFF');
    expect(file.toString('ascii', 8, 12)).toBe('WAVE');
    // Format 1 is plain PCM.
    expect(file.readUInt16LE(20)).toBe(1);
    expect(file.readUInt32LE(24)).toBe(SAMPLE_RATE);
    // Ten samples of two bytes make 20 bytes of data, and with the 44 bytes of header the file has
    // 64.
    expect(file.readUInt32LE(40)).toBe(20);
    expect(file.length).toBe(64);
  });

  test('a stream header states the largest length, so players treat it as endless', () => {
    const header = wavHeader(STREAM_DATA_BYTES);
    // The RIFF size is at the most its 32-bit field can hold.
    expect(header.readUInt32LE(4)).toBe(0xffffffff);
    expect(header.readUInt32LE(40)).toBe(STREAM_DATA_BYTES);
  });

  test('samples beyond full scale are clipped softly, not wrapped', () => {
    const file = wavFile(Float32Array.from([2, -2, 0.5]));
    // Data starts at byte 44, two bytes a sample. Wrapped, 2 would come out as 65534, which reads
    // as -2 in 16 bits, so the size and sign checked here rule that out.
    expect(file.readInt16LE(44)).toBeGreaterThan(30000);
    expect(file.readInt16LE(46)).toBeLessThan(-30000);
    // Half scale must pass unchanged: 16383.5 rounds to 16384.
    expect(file.readInt16LE(48)).toBe(Math.round(0.5 * 32767));
  });
});
