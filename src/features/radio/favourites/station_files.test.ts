/*
 * Checks the reading and writing of station files on raw bytes, with no store or server involved.
 * Written files must read back to the same stations, and the accepted formats and encodings must
 * give the expected entries. Bad input must be refused whole, with the text meant for the user.
 */
import {
  BAD_ADDRESS_TEXT,
  BAD_ENCODING_TEXT,
  MAX_FILE_BYTES,
  MAX_FILE_LINES,
  NOT_A_LIST_TEXT,
  TOO_LARGE_TEXT,
  TOO_MANY_LINES_TEXT,
  readStationFile,
  writeStationFile,
  type FileStation,
} from './station_files';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Encodes `text` as UTF-16 behind a two-byte mark. "#" is 0x0023, so it becomes 23 00 in
 * little-endian and 00 23 in big-endian order.
 */
function utf16(text: string, bigEndian: boolean): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes.set(bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 + 2 * i + (bigEndian ? 1 : 0)] = unit & 0xff;
    bytes[2 + 2 * i + (bigEndian ? 0 : 1)] = unit >> 8;
  }
  return bytes;
}

/**
 * Reading returns addresses as `URL` normalises them, so these must already be in that form to
 * compare equal. The second name holds commas and quotes because an `#EXTINF` title starts at the
 * first comma outside quotes and must keep the rest.
 */
const stations: FileStation[] = [
  {
    name: '浙江之声',
    url: 'https://radio.example/zj.m3u8',
    logo: 'https://radio.example/zj.png',
    region: '浙江',
  },
  { name: 'Jazz, "late", night', url: 'http://jazz.example:8000/live', logo: '', region: '' },
];

test.each(['m3u8', 'json'] as const)('a %s file written is read back to the same stations', (kind) => {
  const file = writeStationFile(kind, stations, new Date(2027, 0, 5));
  expect(file.fileName).toBe(`sonivo-favourites-20270105.${kind}`);
  expect(readStationFile(utf8(file.text))).toEqual({ ok: true, stations });
});

/**
 * The comma inside the quoted logo must not start the title. The last address has no `#EXTINF` of
 * its own, so it must not inherit the first station's title, logo or region, and its address
 * serves as its name.
 */
const M3U = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-logo="https://l.example/a,b.png" group-title="北京",北京新闻广播',
  'https://a.example/bj.mp3',
  '# a comment',
  'http://b.example/plain.aac',
].join('\r\n');

test.each([
  ['M3U with titles and logos', utf8(M3U)],
  ['UTF-8 with its mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(M3U)])],
  ['UTF-16 LE with its mark', utf16(M3U, false)],
  ['UTF-16 BE with its mark', utf16(M3U, true)],
])('%s is read', (_, bytes) => {
  expect(readStationFile(bytes)).toEqual({
    ok: true,
    stations: [
      {
        name: '北京新闻广播',
        url: 'https://a.example/bj.mp3',
        logo: 'https://l.example/a,b.png',
        region: '北京',
      },
      { name: 'http://b.example/plain.aac', url: 'http://b.example/plain.aac', logo: '', region: '' },
    ],
  });
});

test('a PLS file is read in the order of its numbers', () => {
  const pls =
    '[playlist]\nFile2=https://b.example/2\nTitle2=二台\nFile1=https://a.example/1\nNumberOfEntries=2\n';
  // Entry 2 comes first in the text, yet the result follows the numbers. `File1` has no title, so
  // its address becomes its name.
  const read = readStationFile(utf8(pls));
  expect(read.ok && read.stations.map((s) => [s.name, s.url])).toEqual([
    ['https://a.example/1', 'https://a.example/1'],
    ['二台', 'https://b.example/2'],
  ]);
});

test('names are one clean line within the name limit; a logo that is no http(s) address is dropped', () => {
  const read = readStationFile(
    utf8(
      `#EXTINF:-1 tvg-logo="javascript:alert(1)",<b>台</b>\u0007${'长'.repeat(300)}\nhttps://a.example/x\n`,
    ),
  );
  expect(read.ok && read.stations[0].logo).toBe('');
  // The control character turns into one space, so the limit of 100 is filled by 8 characters of
  // "<b>台</b>", that space and 91 of the 300 repeated ones. The tags stay, as names are kept as
  // plain text.
  expect(read.ok && Array.from(read.stations[0].name)).toHaveLength(100);
  expect(read.ok && read.stations[0].name.startsWith('<b>台</b> 长')).toBe(true);
});

// The size case is one byte over. The line case has 50,000 line breaks, which count as 50,001
// lines. In the broken UTF-8, 0xc3 needs a continuation byte and 0x28 is none; UTF-16 without its
// mark decodes as UTF-8 but shows NUL characters, which are refused too.
test.each([
  ['too large', new Uint8Array(MAX_FILE_BYTES + 1), TOO_LARGE_TEXT],
  ['too many lines', utf8('#\n'.repeat(MAX_FILE_LINES)), TOO_MANY_LINES_TEXT],
  ['broken UTF-8', new Uint8Array([...utf8('#EXTM3U\nhttps://a.example/'), 0xc3, 0x28]), BAD_ENCODING_TEXT],
  ['UTF-16 without its mark', utf16('#EXTM3U\nhttps://a.example/x', false).subarray(2), BAD_ENCODING_TEXT],
  ['a javascript: address', utf8('https://a.example/ok\njavascript:alert(1)\n'), BAD_ADDRESS_TEXT],
  ['a data: address', utf8('data:audio/mp3;base64,AAAA\n'), BAD_ADDRESS_TEXT],
  ['a file: address', utf8('[playlist]\nFile1=file:///sdcard/a.mp3\n'), BAD_ADDRESS_TEXT],
  ['a relative address', utf8('#EXTM3U\nmusic/a.mp3\n'), BAD_ADDRESS_TEXT],
  ['a JSON of another program', utf8('{"stations":[{"url":"https://a.example/"}]}'), NOT_A_LIST_TEXT],
  ['broken JSON', utf8('{"format":"sonivo-favourite-stations",'), NOT_A_LIST_TEXT],
  ['no stations', utf8('#EXTM3U\n'), NOT_A_LIST_TEXT],
])('a file with %s is refused with why', (_, bytes, reason) => {
  expect(readStationFile(bytes)).toEqual({ ok: false, reason });
});
