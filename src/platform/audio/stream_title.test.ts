/*
 * Feeds hand-built ID3 bytes to `id3StreamTitle` and raw values to `streamTitle`, and compares the
 * cleaned title and artist. The text helpers make a frame body with its encoding byte, and `tag`
 * wraps such bodies in frame headers and a tag header. The reader ends in `streamTitle` as well,
 * so the splitting and cleaning rules hold for both tables.
 */
import { id3StreamTitle, MAX_STREAM_TITLE_CHARS, streamTitle } from './stream_title';

/** An ID3v2 tag of `version` (3 or 4) with text frames of the given encoding bytes. */
function tag(version: 3 | 4, frames: [id: string, body: number[]][], declaredExtra = 0): Uint8Array {
  const bytes: number[] = [];
  for (const [id, body] of frames) {
    const n = body.length;
    // Version 4 keeps seven bits in each size byte, version 3 all eight: a body of 200 bytes is 0,
    // 0, 1, 72 in the first and 0, 0, 0, 200 in the second.
    const size =
      version === 4
        ? [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]
        : [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
    // The two zeros are the frame's flags, which complete its ten-byte header.
    bytes.push(...[...id].map((c) => c.charCodeAt(0)), ...size, 0, 0, ...body);
  }
  // Only the declared size changes, not the bytes. With -1 the last frame ends one byte past the
  // tag and is dropped; with 500 the reader stops at the real end of the array.
  const n = bytes.length + declaredExtra;
  return new Uint8Array([
    0x49,
    0x44,
    0x33,
    version,
    0,
    0,
    (n >> 21) & 0x7f,
    (n >> 14) & 0x7f,
    (n >> 7) & 0x7f,
    n & 0x7f,
    ...bytes,
  ]);
}
const utf8 = (text: string) => [3, ...new TextEncoder().encode(text)];
const latin1 = (text: string) => [0, ...[...text].map((c) => c.charCodeAt(0))];
/**
 * `charCodeAt(0)` takes a single UTF-16 unit, so these helpers suit only characters that fit in
 * one.
 */
const utf16 = (text: string) => [
  1,
  0xff,
  0xfe,
  ...[...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
];
/**
 * The encoding byte is 1 here too; only the mark tells the two byte orders apart.
 */
const utf16be = (text: string) => [
  1,
  0xfe,
  0xff,
  ...[...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]),
];

test.each<[string, Uint8Array, ReturnType<typeof id3StreamTitle>]>([
  [
    'ID3v2.4 in UTF-8',
    tag(4, [
      ['TIT2', utf8('晨光小夜曲')],
      ['TPE1', utf8('青禾')],
    ]),
    { title: '晨光小夜曲', artist: '青禾' },
  ],
  [
    'ID3v2.3 in UTF-16 after a timestamp',
    tag(3, [
      ['PRIV', [1, 2, 3, 0, 9]],
      ['TIT2', utf16('夜航')],
      ['TPE1', utf16('晓风')],
    ]),
    { title: '夜航', artist: '晓风' },
  ],
  [
    'Latin-1, "Artist - Title" in the title alone',
    tag(4, [['TIT2', latin1('Café Trio - Noël')]]),
    { title: 'Noël', artist: 'Café Trio' },
  ],
  ['UTF-16 big-endian by its mark', tag(3, [['TIT2', utf16be('归途')]]), { title: '归途', artist: '' }],
  ['no title frame', tag(4, [['TPE1', utf8('青禾')]]), null],
  [
    'a frame longer than the tag',
    tag(
      4,
      [
        ['TPE1', utf8('青禾')],
        ['TIT2', [3, 0x41]],
      ],
      -1,
    ),
    null,
  ],
  ['a tag longer than the bytes', tag(4, [['TIT2', utf8('城南')]], 500), { title: '城南', artist: '' }],
  ['no tag at all', new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0]), null],
  ['an ID3v2.2 tag', new Uint8Array([0x49, 0x44, 0x33, 2, 0, 0, 0, 0, 0, 0]), null],
])('%s reads as %j', (_case, bytes, expected) => {
  expect(id3StreamTitle(bytes)).toEqual(expected);
});

test.each<[string, unknown, unknown, ReturnType<typeof streamTitle>]>([
  ['line breaks and controls', 'A\n\u0000B\tC', ' x ', { title: 'A B C', artist: 'x' }],
  [
    'markup, kept as text',
    '<img src=x onerror=alert(1)>',
    '',
    { title: '<img src=x onerror=alert(1)>', artist: '' },
  ],
  ['blanks only', ' \n ', '青禾', null],
  ['no text', 42, null, null],
  ['a broken encoding', '\ufffd\ufffd歌', '', { title: '歌', artist: '' }],
])('a title with %s is shown as %j', (_case, title, artist, expected) => {
  expect(streamTitle(title, artist)).toEqual(expected);
});

test('a megabyte of title is cut to one line', () => {
  // `cleanLine` looks at the first 480 units (four times the limit) and then cuts to 120.
  const shown = streamTitle('歌'.repeat(1_000_000), 'x'.repeat(1_000_000));
  expect([...(shown?.title ?? '')]).toHaveLength(MAX_STREAM_TITLE_CHARS);
  expect(shown?.artist).toHaveLength(MAX_STREAM_TITLE_CHARS);
});
