import { playingSeconds } from './decoded_length';

/** A WAV header for `seconds` of 16-bit stereo at 44.1 kHz, with its samples (zeros). */
function wav(seconds: number): ArrayBuffer {
  const data = Math.round(seconds * 44100) * 4;
  const bytes = new Uint8Array(44 + data);
  const view = new DataView(bytes.buffer);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WAVEfmt '].map((c) => c.charCodeAt(0)),
    8,
  );
  view.setUint32(28, 44100 * 4, true);
  return bytes.buffer;
}

/** The first bytes of a FLAC file of `samples` at `rate`. */
function flac(rate: number, samples: number): ArrayBuffer {
  const bytes = new Uint8Array(64);
  bytes.set(
    [...'fLaC'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes[18] = rate >> 12;
  bytes[19] = (rate >> 4) & 0xff;
  bytes[20] = ((rate & 0x0f) << 4) | (1 << 1); // stereo
  bytes[21] = 0x0f << 4; // 16 bits, samples' top 4 bits 0
  new DataView(bytes.buffer).setUint32(22, samples);
  return bytes.buffer;
}

/** An MP3 at 320 kbit/s, 44.1 kHz stereo, `size` bytes after a 100-byte ID3 tag; optionally a Xing frame count. */
function mp3(size: number, xingFrames?: number): ArrayBuffer {
  const bytes = new Uint8Array(110 + size);
  bytes.set(
    [...'ID3'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes[9] = 100;
  bytes.set([0xff, 0xfb, 0xe0, 0x00], 110); // MPEG-1 Layer III, 320 kbit/s, 44.1 kHz, stereo
  if (xingFrames !== undefined) {
    bytes.set(
      [...'Xing'].map((c) => c.charCodeAt(0)),
      110 + 36,
    );
    const view = new DataView(bytes.buffer);
    view.setUint32(110 + 40, 1);
    view.setUint32(110 + 44, xingFrames);
  }
  return bytes.buffer;
}

test.each([
  ['a WAV, from its byte rate', wav(2.5), 2.5],
  ['a FLAC, from its sample count', flac(48000, 48000 * 300), 300],
  ['a constant-rate MP3, from its first frame', mp3(320_000 / 8), 1],
  ['a variable-rate MP3, from its Xing frame count', mp3(4000, 10_000), (10_000 * 1152) / 44100],
  ['anything else, as if it were 128 kbit/s', new Uint8Array(16_000).buffer, 1],
])('%s', (_, file, seconds) => {
  expect(playingSeconds(file)).toBeCloseTo(seconds, 2);
});
