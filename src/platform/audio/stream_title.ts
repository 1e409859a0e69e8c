import { cutChars } from '../../core/input_limits.mjs';

/** What a station's stream says is on air. */
export interface StreamTitle {
  /** What plays: a song or a show; never empty. */
  readonly title: string;
  /** Who: the artist or the presenter; empty when the stream names none. */
  readonly artist: string;
}

/** Longest title or artist kept; a station's line is one line. */
export const MAX_STREAM_TITLE_CHARS = 120;

/** `text` as one clean line: controls and line breaks as spaces, runs of blanks as one, cut. */
function cleanLine(text: unknown): string {
  if (typeof text !== 'string') return '';
  // Only what could be shown is looked at: a megabyte of title costs no more than its first part.
  const head = text.slice(0, MAX_STREAM_TITLE_CHARS * 4);
  let out = '';
  for (const ch of head) out += ch < ' ' || (ch >= '\u007f' && ch <= '\u009f') || ch === '\ufffd' ? ' ' : ch;
  return cutChars(out.replace(/\s+/g, ' ').trim(), MAX_STREAM_TITLE_CHARS).trim();
}

/**
 * A title as a stream gives it, made safe to show: one line each, cut to a sane length; a title
 * with no artist in the usual "Artist - Title" form is split there. Null when no title is left.
 */
export function streamTitle(title: unknown, artist: unknown = ''): StreamTitle | null {
  let shownTitle = cleanLine(title);
  let shownArtist = cleanLine(artist);
  if (!shownArtist) {
    const at = shownTitle.indexOf(' - ');
    if (at > 0 && at + 3 < shownTitle.length) {
      shownArtist = shownTitle.slice(0, at).trim();
      shownTitle = shownTitle.slice(at + 3).trim();
    }
  }
  return shownTitle ? { title: shownTitle, artist: shownArtist } : null;
}

/** Whether two titles say the same. */
export function sameStreamTitle(a: StreamTitle | null, b: StreamTitle | null): boolean {
  return a === b || (a !== null && b !== null && a.title === b.title && a.artist === b.artist);
}

/** A size of four bytes: seven bits each when `syncSafe` (ID3v2.4 frames, every tag header). */
function size32(data: Uint8Array, at: number, syncSafe: boolean): number {
  if (syncSafe) return (data[at] << 21) | (data[at + 1] << 14) | (data[at + 2] << 7) | data[at + 3];
  return ((data[at] << 24) | (data[at + 1] << 16) | (data[at + 2] << 8) | data[at + 3]) >>> 0;
}

/** The text of an ID3 text frame's body: its encoding byte, then the text (the first of a list). */
function frameText(body: Uint8Array): string {
  const encoding = body[0];
  const bytes = body.subarray(1);
  // UTF-16 says its byte order by its mark; without one it reads as little-endian, as most writers mean it.
  const bigEndian = encoding === 2 || (encoding === 1 && bytes[0] === 0xfe && bytes[1] === 0xff);
  const label = encoding === 0 ? 'latin1' : encoding === 3 ? 'utf-8' : bigEndian ? 'utf-16be' : 'utf-16le';
  const text = new TextDecoder(label).decode(bytes);
  const withoutMark = text.startsWith('\ufeff') ? text.slice(1) : text;
  return withoutMark.split('\0', 1)[0];
}

/**
 * The title and artist an ID3v2.3/2.4 tag names (TIT2, TPE1), as HLS timed metadata carries
 * them; null for a tag without a title, or bytes that are no tag. A broken tag gives what its
 * whole frames say, never more than the tag holds.
 */
export function id3StreamTitle(tag: Uint8Array): StreamTitle | null {
  if (tag.length < 10 || tag[0] !== 0x49 || tag[1] !== 0x44 || tag[2] !== 0x33) return null;
  const version = tag[3];
  if (version !== 3 && version !== 4) return null;
  const end = Math.min(tag.length, 10 + size32(tag, 6, true));
  const frames: Record<string, string> = {};
  for (let at = 10; at + 10 <= end;) {
    const id = String.fromCharCode(tag[at], tag[at + 1], tag[at + 2], tag[at + 3]);
    if (!/^[A-Z0-9]{4}$/.test(id)) break; // padding, or the tag is broken from here
    const length = size32(tag, at + 4, version === 4);
    const bodyEnd = at + 10 + length;
    if (length === 0 || bodyEnd > end) break;
    if ((id === 'TIT2' || id === 'TPE1') && !(id in frames))
      frames[id] = frameText(tag.subarray(at + 10, bodyEnd));
    at = bodyEnd;
  }
  return frames.TIT2 === undefined ? null : streamTitle(frames.TIT2, frames.TPE1 ?? '');
}
