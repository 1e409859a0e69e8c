// @ts-check
import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from './wav.mjs';

/** Bit rate of the stations' MP3: MPEG-2 Layer III at the server's 22.05 kHz, mono. */
export const MP3_KBPS = 48;
/** Samples in one MPEG-2 Layer III frame (MPEG-1 frames hold twice as many). */
export const FRAME_SAMPLES = 576;

/** Bit rates (kbit/s) of MPEG-2/2.5 Layer III by the header's index; 0 is "free", 15 is invalid. */
const LSF_BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, -1];
/** Sample rates of MPEG-2 by the header's index (MPEG-1 doubles them, MPEG-2.5 halves them). */
const MPEG2_RATES = [22050, 24000, 16000, -1];

/**
 * One MP3 frame header, read where `offset` points: its byte length and what it states.
 * @typedef {{ offset: number, length: number, version: 1 | 2 | 2.5, layer: number, kbps: number, sampleRate: number, mono: boolean }} Mp3Frame
 */

/**
 * The frame header at `offset` of `bytes`, or null when none starts there. Only Layer III of
 * MPEG-2 and 2.5 is read fully (that is what the server writes); others are reported as null.
 * @param {Uint8Array} bytes
 * @param {number} offset
 * @returns {Mp3Frame | null}
 */
export function readFrameHeader(bytes, offset) {
  if (offset + 4 > bytes.length) return null;
  const b1 = bytes[offset + 1];
  const b2 = bytes[offset + 2];
  const b3 = bytes[offset + 3];
  if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  if (versionBits === 1 || versionBits === 3 || layerBits !== 1) return null;
  const kbps = LSF_BITRATES[b2 >> 4];
  const base = MPEG2_RATES[(b2 >> 2) & 3];
  if (kbps <= 0 || base < 0) return null;
  const version = versionBits === 2 ? 2 : 2.5;
  const sampleRate = version === 2 ? base : base / 2;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor((72 * kbps * 1000) / sampleRate) + padding;
  return { offset, length, version, layer: 3, kbps, sampleRate, mono: b3 >> 6 === 3 };
}

/**
 * The frames of an MP3 byte stream, in order, from its first sync word up to the last whole frame.
 * @param {Uint8Array} bytes
 * @returns {Mp3Frame[]}
 */
export function mp3Frames(bytes) {
  /** @type {Mp3Frame[]} */
  const frames = [];
  let at = 0;
  while (at < bytes.length && !readFrameHeader(bytes, at)) at++;
  for (;;) {
    const frame = readFrameHeader(bytes, at);
    if (!frame || at + frame.length > bytes.length) break;
    frames.push(frame);
    at += frame.length;
  }
  return frames;
}

/**
 * Float samples (about -1…1, mono, 22.05 kHz) as MP3 frames, with the encoder's padding frames at
 * the end. The encoder writes no bit reservoir, so every frame decodes on its own.
 * @param {Float32Array} samples
 */
export function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS);
  const block = FRAME_SAMPLES * 16;
  const pcm = new Int16Array(block);
  /** @type {Buffer[]} */
  const parts = [];
  // The encoder hands out signed byte views (its typings say Uint8Array); they are copied as bytes.
  const bytesOf = (/** @type {ArrayBufferView} */ v) => Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  for (let start = 0; start < samples.length; start += block) {
    const count = Math.min(block, samples.length - start);
    for (let i = 0; i < count; i++) {
      const x = samples[start + i];
      const soft = x > 0.9 || x < -0.9 ? Math.tanh(x) : x;
      pcm[i] = Math.max(-32767, Math.min(32767, Math.round(soft * 32767)));
    }
    parts.push(Buffer.from(bytesOf(encoder.encodeBuffer(pcm.subarray(0, count)))));
  }
  parts.push(Buffer.from(bytesOf(encoder.flush())));
  return Buffer.concat(parts);
}
