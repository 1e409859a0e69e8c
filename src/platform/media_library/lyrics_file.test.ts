/*
 * Checks the decoder alone on raw bytes in several encodings, then the whole read from a Blob,
 * where the byte cut, decoding and character bound act together.
 */
import { MAX_LYRICS_CHARS } from '../../media/lyrics';
import { decodeLyricsBytes, MAX_LYRICS_FILE_BYTES, readLyricsFile } from './lyrics_file';

const gbk = (text: string): Buffer => {
  // "故事" in GBK, written by hand: Node has no GBK encoder.
  const table: Record<string, number[]> = { 故: [0xb9, 0xca], 事: [0xca, 0xc2] };
  // Characters outside the table become one byte each, which is right only for ASCII such as the
  // time stamp and line break.
  return Buffer.from([...text].flatMap((c) => table[c] ?? [c.charCodeAt(0)]));
};

test.each<[string, Buffer, string]>([
  ['UTF-8', Buffer.from('[00:01.00]故事'), '[00:01.00]故事'],
  ['UTF-8 with its mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('故事')]), '故事'],
  ['GBK', gbk('[00:01.00]故事'), '[00:01.00]故事'],
  ['UTF-8 and GBK lines in one file', Buffer.concat([Buffer.from('故事\n'), gbk('故事')]), '故事\n故事'],
  [
    'UTF-16 with its mark',
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('故事', 'utf16le')]),
    '故事',
  ],
  [
    'bytes that are no text give replacement characters',
    Buffer.from([0xff, 0xff, 0x0a, 0x41]),
    '\uFFFD\uFFFD\nA',
  ],
])('%s', (_name, bytes, expected) => {
  expect(decodeLyricsBytes(new Uint8Array(bytes))).toBe(expected);
});

test('a lyrics file of several megabytes is read only in part, at a line end', async () => {
  const line = `[00:01.00]${'长'.repeat(100)}\n`;
  // The count divides by UTF-16 length, 111 a line, but each line takes 311 bytes in UTF-8, so the
  // blob is about 8.4 MiB, well past the limit.
  const big = new Blob([line.repeat(Math.ceil((3 * MAX_LYRICS_FILE_BYTES) / line.length))]);
  const text = await readLyricsFile(big);
  expect(text!.length).toBeLessThanOrEqual(MAX_LYRICS_CHARS);
  // A cut inside a line would leave a shorter last line and fail here.
  expect(text!.split('\n').every((l) => l === line.trimEnd())).toBe(true);
  expect(await readLyricsFile(new Blob(['  \n']))).toBeNull();
});
