import { deflateSync } from 'node:zlib';

// Tiny audio files with tags, made here byte by byte so the tests carry no binary fixtures: MP3
// frames of silence behind an ID3v2.3 tag (title, artist, album and, when asked, a PNG cover),
// and an MP4 audio file whose tags sit in moov/udta/meta/ilst.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A `size` × `size` PNG: two colours split along the diagonal, so a thumbnail shows it is the cover. */
export function coverPng(size = 64, a: [number, number, number] = [233, 84, 32], b = [40, 90, 200]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const [r, g, bl] = x > y ? a : b;
      row.set([r, g, bl], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function syncSafe(n: number): Buffer {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function id3Frame(id: string, data: Buffer): Buffer {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  head.writeUInt32BE(data.length, 4);
  return Buffer.concat([head, data]);
}

/** A text frame in UTF-16 with its byte order mark (encoding 1), which carries Chinese. */
function id3Text(id: string, text: string): Buffer {
  return id3Frame(
    id,
    Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le'), Buffer.from([0, 0])]),
  );
}

/** About `seconds` of silent MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz). */
function silentMp3Frames(seconds: number): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  const count = Math.ceil((seconds * 44100) / 1152);
  return Buffer.concat(Array.from({ length: count }, () => frame));
}

export interface Tags {
  title?: string;
  artist?: string;
  album?: string;
  cover?: Buffer;
  /** Lyrics as text (ID3 USLT, MP4 ©lyr, Vorbis LYRICS). */
  lyrics?: string;
  /** Lyrics with times in milliseconds (ID3 SYLT). */
  syncedLyrics?: [number, string][];
  /** User-defined text frames (ID3 TXXX): description → text, as ReplayGain writes them. */
  txxx?: Record<string, string>;
}

/** A TXXX frame in Latin-1: its description, then its text. */
function id3UserText(description: string, text: string): Buffer {
  return id3Frame(
    'TXXX',
    Buffer.concat([Buffer.from([0]), Buffer.from(`${description}\0${text}`, 'latin1')]),
  );
}

/** A UTF-16 string with its byte order mark and terminator, as ID3 encoding 1 writes it. */
function utf16z(text: string): Buffer {
  return Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le'), Buffer.from([0, 0])]);
}

/** USLT: encoding, language, an empty description, the text. */
function id3Lyrics(text: string): Buffer {
  return id3Frame(
    'USLT',
    Buffer.concat([Buffer.from([1]), Buffer.from('chi', 'latin1'), utf16z(''), utf16z(text)]),
  );
}

/** SYLT: encoding, language, times in milliseconds (2), lyrics (1), description, then text and time pairs. */
function id3SyncedLyrics(lines: [number, string][]): Buffer {
  const pairs = lines.map(([ms, text]) => {
    const time = Buffer.alloc(4);
    time.writeUInt32BE(ms);
    return Buffer.concat([utf16z(text), time]);
  });
  return id3Frame(
    'SYLT',
    Buffer.concat([
      Buffer.from([1]),
      Buffer.from('chi', 'latin1'),
      Buffer.from([2, 1]),
      utf16z(''),
      ...pairs,
    ]),
  );
}

/** An ID3v2.3 tag, as an MP3 file begins with or a WAV file's "id3 " chunk holds. */
export function id3v2Tag(tags: Tags): Buffer {
  const frames: Buffer[] = [];
  if (tags.title) frames.push(id3Text('TIT2', tags.title));
  if (tags.artist) frames.push(id3Text('TPE1', tags.artist));
  if (tags.album) frames.push(id3Text('TALB', tags.album));
  if (tags.lyrics) frames.push(id3Lyrics(tags.lyrics));
  if (tags.syncedLyrics) frames.push(id3SyncedLyrics(tags.syncedLyrics));
  for (const [description, text] of Object.entries(tags.txxx ?? {}))
    frames.push(id3UserText(description, text));
  if (tags.cover) {
    const head = Buffer.concat([Buffer.from([0]), Buffer.from('image/png\0', 'latin1'), Buffer.from([3, 0])]);
    frames.push(id3Frame('APIC', Buffer.concat([head, tags.cover])));
  }
  const body = Buffer.concat(frames);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), syncSafe(body.length)]);
  return Buffer.concat([header, body]);
}

/** An MP3 file with an ID3v2.3 tag. */
export function taggedMp3(tags: Tags, seconds = 1): Buffer {
  return Buffer.concat([id3v2Tag(tags), silentMp3Frames(seconds)]);
}

/** An MP3 whose ID3 header claims a tag far larger than the file, followed by garbage. */
export function brokenTagMp3(): Buffer {
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), syncSafe(200_000_000)]);
  return Buffer.concat([header, Buffer.from('TIT2\xff\xff\xff\xff garbage', 'latin1'), silentMp3Frames(1)]);
}

function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function ilstText(type: string, text: string): Buffer {
  // "data": type 1 (UTF-8), locale 0.
  return box(type, box('data', Buffer.from([0, 0, 0, 1, 0, 0, 0, 0]), Buffer.from(text, 'utf8')));
}

/** An MP4 audio file ("M4A ") with its duration in mvhd and its tags in an iTunes-style ilst. */
export function taggedM4a(tags: Tags, seconds = 2): Buffer {
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12); // timescale
  mvhd.writeUInt32BE(seconds * 1000, 16); // duration
  mvhd.writeUInt32BE(0x00010000, 20); // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24); // volume 1.0
  const items: Buffer[] = [];
  if (tags.title) items.push(ilstText('\xa9nam', tags.title));
  if (tags.artist) items.push(ilstText('\xa9ART', tags.artist));
  if (tags.album) items.push(ilstText('\xa9alb', tags.album));
  if (tags.lyrics) items.push(ilstText('\xa9lyr', tags.lyrics));
  const hdlr = Buffer.concat([Buffer.alloc(8), Buffer.from('mdirappl', 'latin1'), Buffer.alloc(9)]);
  const meta = box('meta', Buffer.alloc(4), box('hdlr', hdlr), box('ilst', ...items));
  return Buffer.concat([
    box('ftyp', Buffer.from('M4A \0\0\0\0M4A mp42isom', 'latin1')),
    box('moov', box('mvhd', mvhd), box('udta', meta)),
    box('mdat', Buffer.alloc(256)),
  ]);
}

function flacBlock(type: number, last: boolean, body: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  head[0] = (last ? 0x80 : 0) | type;
  return Buffer.concat([head, body]);
}

/** A FLAC file's metadata: STREAMINFO (44.1 kHz, mono, 16 bit) and Vorbis comments; no audio frames. */
export function taggedFlac(comments: Record<string, string>): Buffer {
  const info = Buffer.alloc(34);
  info.writeUInt16BE(4096, 0);
  info.writeUInt16BE(4096, 2);
  // Sample rate 44100 (20 bits), channels − 1 (3 bits), bits per sample − 1 (5 bits), samples (36 bits).
  info.writeUInt32BE(((44100 << 12) | (0 << 9) | (15 << 4)) >>> 0, 10);
  const vendor = Buffer.from('sonivo-test', 'utf8');
  const parts: Buffer[] = [];
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n);
    return b;
  };
  parts.push(u32(vendor.length), vendor, u32(Object.keys(comments).length));
  for (const [key, value] of Object.entries(comments)) {
    const entry = Buffer.from(`${key}=${value}`, 'utf8');
    parts.push(u32(entry.length), entry);
  }
  return Buffer.concat([
    Buffer.from('fLaC', 'latin1'),
    flacBlock(0, false, info),
    flacBlock(4, true, Buffer.concat(parts)),
  ]);
}

const OGG_CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n << 24;
  for (let k = 0; k < 8; k++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
  return c >>> 0;
});

/** One Ogg page holding `packet` whole. */
function oggPage(packet: Buffer, sequence: number, headerType: number, granule: number): Buffer {
  const lacing: number[] = [];
  for (let left = packet.length; ; left -= 255) {
    lacing.push(Math.min(left, 255));
    if (left < 255) break;
  }
  const head = Buffer.alloc(27 + lacing.length);
  head.write('OggS', 0, 'latin1');
  head[5] = headerType;
  head.writeBigUInt64LE(BigInt(granule), 6);
  head.writeUInt32LE(1, 14);
  head.writeUInt32LE(sequence, 18);
  head[26] = lacing.length;
  head.set(lacing, 27);
  const page = Buffer.concat([head, packet]);
  let crc = 0;
  for (const b of page) crc = ((crc << 8) ^ OGG_CRC_TABLE[((crc >>> 24) ^ b) & 0xff]) >>> 0;
  page.writeUInt32LE(crc, 22);
  return page;
}

/** An Ogg Opus file whose OpusTags carry `comments` (Vorbis comments: "KEY" → value), then one silent packet. */
export function taggedOpus(comments: Record<string, string>): Buffer {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head[8] = 1; // version
  head[9] = 1; // channels
  head.writeUInt16LE(312, 10); // pre-skip
  head.writeUInt32LE(48000, 12);
  const fields = Object.entries(comments).map(([key, value]) => Buffer.from(`${key}=${value}`, 'utf8'));
  const count = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n);
    return b;
  };
  const vendor = Buffer.from('sonivo tests', 'latin1');
  const tags = Buffer.concat([
    Buffer.from('OpusTags', 'latin1'),
    count(vendor.length),
    vendor,
    count(fields.length),
    ...fields.flatMap((f) => [count(f.length), f]),
  ]);
  // A 20 ms CELT frame of silence (TOC 0xf8 and nothing after it).
  return Buffer.concat([
    oggPage(head, 0, 2, 0),
    oggPage(tags, 1, 0, 0),
    oggPage(Buffer.from([0xf8]), 2, 4, 960),
  ]);
}
