// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { FRAME_SAMPLES, MP3_KBPS, encodeMp3, mp3Frames, readFrameHeader } from './mp3.mjs';
import { SEGMENT_FRAMES, SEGMENT_SAMPLES, StationMp3, segmentAt } from './station_mp3.mjs';
import { stationVoice } from './station_voice.mjs';
import { SAMPLE_RATE } from './wav.mjs';

/**
 * Half scale stays below the 0.9 at which encodeMp3 starts to bend samples, so the tone reaches
 * the encoder undistorted.
 */
const tone = (/** @type {number} */ count) =>
  Float32Array.from({ length: count }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE));

/** Every frame is a mono MPEG-2 Layer III frame at the stations' rate, and they fill `bytes` exactly. */
function expectWholeFrames(/** @type {Buffer} */ bytes) {
  const frames = mp3Frames(bytes);
  // Without this an empty list would skip the loop below and check nothing there.
  expect(frames.length).toBeGreaterThan(0);
  for (const frame of frames) {
    expect(bytes[frame.offset]).toBe(0xff);
    expect(bytes[frame.offset + 1] & 0xe0).toBe(0xe0);
    expect(frame).toMatchObject({
      version: 2,
      layer: 3,
      kbps: MP3_KBPS,
      sampleRate: SAMPLE_RATE,
      mono: true,
    });
  }
  // mp3Frames skips leading bytes that are not a header and stops quietly at a broken or cut
  // frame. Checking the first offset here and the last end below rules out both, since each frame
  // starts where the previous one ended.
  expect(frames[0].offset).toBe(0);
  const last = frames[frames.length - 1];
  expect(last.offset + last.length).toBe(bytes.length);
  return frames;
}

describe('MP3 encoding', () => {
  test('a tone becomes whole 48 kbit/s frames of 576 samples, about one per 26 ms', () => {
    const seconds = 2;
    const frames = expectWholeFrames(encodeMp3(tone(SAMPLE_RATE * seconds)));
    // The encoder adds its start-up delay and a flush: a frame or three more than the samples fill.
    const filled = Math.ceil((SAMPLE_RATE * seconds) / FRAME_SAMPLES);
    // 44100 samples fill 76.6 frames, so 77 to 80 are accepted.
    expect(frames.length).toBeGreaterThanOrEqual(filled);
    expect(frames.length).toBeLessThanOrEqual(filled + 3);
    // 72 × 48000 / 22050 = 156.7 bytes: frames of 156 and, with the padding bit, 157 bytes.
    expect(new Set(frames.map((f) => f.length))).toEqual(new Set([156, 157]));
  });

  // For comparison, ff f3 64 c4 would be read as a valid mono Layer III header. The cut header is
  // refused for its length before its bytes are looked at.
  test.each([
    ['no sync word', [0x00, 0xfb, 0x64, 0xc4]],
    ['MPEG-1', [0xff, 0xfb, 0x64, 0xc4]],
    ['Layer II', [0xff, 0xf5, 0x64, 0xc4]],
    ['a bad bit rate', [0xff, 0xf3, 0xf4, 0xc4]],
    ['a cut header', [0xff, 0xf3]],
  ])('a header with %s is not read as a frame', (_name, bytes) => {
    expect(readFrameHeader(Uint8Array.from(bytes), 0)).toBeNull();
  });
});

describe('the stations’ MP3 timeline', () => {
  // A fixed moment rather than the current time, so each run encodes the same segments.
  const live = segmentAt(Date.UTC(2024, 2, 5, 12));

  test('a segment holds its frames, and asking again gives the same bytes', () => {
    const mp3 = new StationMp3(stationVoice);
    const segment = mp3.segment(10101, '北京新闻广播', live);
    expect(expectWholeFrames(segment.bytes)).toHaveLength(SEGMENT_FRAMES);
    // One entry more than there are frames: frame i spans offsets[i] to offsets[i + 1], and the
    // last entry closes the final frame.
    expect(segment.offsets).toHaveLength(SEGMENT_FRAMES + 1);
    expect(mp3.segment(10101, '北京新闻广播', live).bytes.equals(segment.bytes)).toBe(true);
  });

  test('frames across a segment boundary are the frames of the two segments', () => {
    const mp3 = new StationMp3(stationVoice);
    const a = mp3.segment(10102, '北京交通广播', live);
    const b = mp3.segment(10102, '北京交通广播', live + 1);
    // Frames are numbered across the whole timeline, so this starts two frames before segment live
    // + 1 and takes five: the last two of a and the first three of b.
    const across = mp3.frames(10102, '北京交通广播', (live + 1) * SEGMENT_FRAMES - 2, 5);
    expect(
      across.equals(
        Buffer.concat([a.bytes.subarray(a.offsets[SEGMENT_FRAMES - 2]), b.bytes.subarray(0, b.offsets[3])]),
      ),
    ).toBe(true);
  });

  test('a segment carries the programme: not silence, and different for two stations', () => {
    const mp3 = new StationMp3(stationVoice);
    const a = mp3.segment(10103, '北京音乐广播', live).bytes;
    const b = mp3.segment(10104, '北京文艺广播', live).bytes;
    // A stub voice that renders zeros goes through the same encoder, so the comparison is with
    // encoded silence, whose bytes still include frame headers.
    const silent = new StationMp3(() => ({ render: (_s, n) => new Float32Array(n) })).segment(
      1,
      '',
      live,
    ).bytes;
    expect(a.equals(b)).toBe(false);
    expect(a.equals(silent)).toBe(false);
  });

  test('the segment number follows the wall clock, one every 3.997 s', () => {
    const at = Date.UTC(2024, 0, 1);
    const first = segmentAt(at);
    const ms = (SEGMENT_SAMPLES / SAMPLE_RATE) * 1000;
    // Adding exactly one segment length lands at the same point of the next segment, so the
    // starting time need not lie on a boundary. The length is not a whole number of milliseconds;
    // the ten-segment step would expose a drift that one step could hide.
    expect(segmentAt(at + ms)).toBe(first + 1);
    expect(segmentAt(at + 10 * ms)).toBe(first + 10);
  });
});
