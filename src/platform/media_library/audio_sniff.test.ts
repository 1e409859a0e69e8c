// @vitest-environment node
import { looksLikeAudio, sniffAudioFile } from './audio_sniff';

/**
 * Joins the parts into one array. Strings are encoded as UTF-8, where a character above 0x7F takes
 * several bytes, so raw bytes such as 0xFF must be given as numbers.
 */
const bytes = (...parts: (string | number[] | Uint8Array)[]) => {
  const chunks = parts.map((p) =>
    typeof p === 'string' ? new TextEncoder().encode(p) : p instanceof Uint8Array ? p : Uint8Array.from(p),
  );
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
};

/** `count` silent MPEG-1 Layer III frames at 128 kbit/s, 44.1 kHz (417 bytes each). */
function mp3Frames(count: number): Uint8Array {
  const frame = new Uint8Array(417);
  // 0xFB holds MPEG-1 and Layer III, 0x90 holds bitrate index 9 (128 kbit/s) and rate index 0
  // (44,100 Hz). `frameAt` gets floor(144 × 128000 / 44100) = 417, so the next header must start
  // exactly there.
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return bytes(...Array.from({ length: count }, () => frame));
}

/** `count` ADTS AAC frames of 64 bytes (LC, 44.1 kHz, stereo). */
function adtsFrames(count: number): Uint8Array {
  const frame = new Uint8Array(64);
  // The length is spread over three bytes: 64 gives 0 in the two low bits of the fourth, 8 in the
  // fifth and 0 in the top three bits of the sixth. `frameAt` joins them again as 8 << 3 = 64.
  frame.set([0xff, 0xf1, 0x50, 0x80 | (64 >> 11), (64 >> 3) & 0xff, ((64 & 7) << 5) | 0x1f, 0xfc]);
  return bytes(...Array.from({ length: count }, () => frame));
}

/**
 * Seven bits per byte, highest first, so each stays below 0x80 as `isId3v2` demands: 20 becomes 0,
 * 0, 0, 20. Sizes must be below 2^28.
 */
const syncSafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/** A seeded run of bytes that looks like compressed data (a picture's body). */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // Takes the top byte, because the low bits of such a generator repeat after short periods. A
    // fixed seed gives the same bytes on each run.
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * Little-endian with the mark FF FE first. Only one 16-bit unit is written per character, so the
 * text must not need surrogate pairs.
 */
const utf16 = (text: string) => {
  const out = [0xff, 0xfe];
  for (const ch of text) out.push(ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8);
  return out;
};

test.each([
  ['MPEG frames with no tag at all', mp3Frames(4)],
  ['an ID3v2.3 tag, then frames', bytes('ID3', [3, 0, 0, ...syncSafe(20)], new Uint8Array(20), mp3Frames(3))],
  [
    'an ID3 header claiming 200 MB, then garbage (tags that cannot be read)',
    bytes('ID3', [3, 0, 0, ...syncSafe(200_000_000)], 'TIT2\xff\xff garbage', mp3Frames(2)),
  ],
  ['frames behind 3,000 bytes of junk', bytes(new Uint8Array(3000), mp3Frames(3))],
  ['ADTS AAC frames', adtsFrames(3)],
  ['FLAC', bytes('fLaC', [0, 0, 0, 34])],
  ['Ogg', bytes('OggS', [0, 2])],
  ['WAV', bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt ')],
  ['AIFF', bytes('FORM', [0, 0, 0, 4], 'AIFF')],
  ['MP4 audio', bytes([0, 0, 0, 24], 'ftypM4A ')],
  ['WMA', bytes([0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11, 0xa6, 0xd9, 0, 0xaa, 0, 0x62, 0xce, 0x6c])],
  ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f])],
  ['AMR', bytes('#!AMR\n')],
  ['MIDI', bytes('MThd', [0, 0, 0, 6])],
])('%s is audio', (_name, data) => {
  expect(looksLikeAudio(data)).toBe(true);
});

// Several cases come close to a match. The UTF-16 mark passes the sync test, but the next byte,
// 0x4C from 歌, has the invalid rate index 3. "ID3 tags" has a space (32) where a version from 2 to
// 4 belongs. The lone header points 417 bytes ahead, past the end of its data.
test.each([
  ['a text file', bytes('这不是一首歌，只是歌词。\nThis is not a song.\n'.repeat(200))],
  ['a UTF-16 text file with its byte order mark', bytes(utf16('歌词 lyrics '.repeat(300)))],
  ['a text that starts with "ID3"', bytes('ID3 tags are where titles live.\n')],
  ['a PNG picture', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], noise(60_000, 7))],
  ['a JPEG picture', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF', noise(60_000, 11))],
  ['one frame header alone, nothing after it', bytes([0xff, 0xfb, 0x90, 0x00], 'lyrics and more text')],
  ['an empty file', new Uint8Array(0)],
])('%s is not audio', (_name, data) => {
  expect(looksLikeAudio(data)).toBe(false);
});

test('a file is judged by its first bytes; one that cannot be read is not taken for a non-audio file', async () => {
  expect(await sniffAudioFile(new Blob([bytes('just text\n') as BlobPart]))).toBe(false);
  // The first 64 bytes hold no container signature, so this needs the second, longer read. The
  // zeros reach past `SNIFF_BYTES` and do not change the answer.
  expect(await sniffAudioFile(new Blob([mp3Frames(2) as BlobPart, new Uint8Array(200_000)]))).toBe(true);
  // `sniffAudioFile` uses nothing of the file but `slice` and `arrayBuffer`, so this object is
  // enough to make the read fail.
  const unreadable = { slice: () => ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }) };
  expect(await sniffAudioFile(unreadable as unknown as Blob)).toBe(true);
});
