import { boundedLyricsText, parseLyrics, syncedToLrc } from '../../media/lyrics';
import { parseGainDb, parsePeak, r128GainDb, type TrackGain } from '../../media/replay_gain';
/** File name endings of audio files a phone or browser commonly plays. */
const AUDIO_ENDINGS = new Set([
  'mp3',
  'm4a',
  'aac',
  'flac',
  'wav',
  'ogg',
  'oga',
  'opus',
  'wma',
  'amr',
  'ape',
  'aiff',
  'aif',
  'mid',
  'midi',
  'webm',
]);
const IMAGE_ENDINGS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);
const VIDEO_ENDINGS = new Set(['mp4', 'mkv', 'mov', 'avi', '3gp']);

function ending(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** What a picked file is, by its MIME type and, when the browser gives none, by its name. */
export function fileKind(name: string, mime: string): 'audio' | 'image' | 'video' | 'other' {
  if (mime.startsWith('audio/')) return 'audio';
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return ending(name) === 'webm' ? 'audio' : 'video';
  const end = ending(name);
  if (AUDIO_ENDINGS.has(end)) return 'audio';
  if (IMAGE_ENDINGS.has(end)) return 'image';
  if (VIDEO_ENDINGS.has(end)) return 'video';
  return 'other';
}

/** The file name without its extension ("晴天.mp3" → "晴天"). */
export function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** What a scan keeps from a track's tags; each field null when the file has none. */
export interface AudioTags {
  readonly title: string | null;
  readonly artist: string | null;
  readonly album: string | null;
  /** Length in milliseconds, when the file's headers say it. */
  readonly durationMs: number | null;
  /** The embedded cover, scaled down to a small JPEG thumbnail, as a data URL. */
  readonly cover: string | null;
  /** Embedded lyrics: LRC text when they carry times, else plain text. */
  readonly lyrics: string | null;
  /** The track's ReplayGain (or Opus R128) gain and peak. */
  readonly gain: TrackGain | null;
}

/** No tags at all: the track is listed by its file name. */
export const NO_TAGS: AudioTags = {
  title: null,
  artist: null,
  album: null,
  durationMs: null,
  cover: null,
  lyrics: null,
  gain: null,
};

/** Longest text kept from a tag; a longer one is cut (broken or hostile files carry megabytes). */
export const MAX_TAG_LENGTH = 200;

/** Embedded pictures larger than this are left out rather than decoded. */
const MAX_COVER_BYTES = 4 * 1024 * 1024;

/** Edge of the square cover thumbnail in pixels: the list draws it at 52 px, up to 3× screens. */
export const COVER_THUMB_PX = 128;

/** A tag's text, trimmed, cut to `MAX_TAG_LENGTH`, null when empty or not text. */
export function tagText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!trimmed) return null;
  return trimmed.length > MAX_TAG_LENGTH ? trimmed.slice(0, MAX_TAG_LENGTH) : trimmed;
}

/**
 * The cover as a small JPEG data URL: decoded at the thumbnail's size, centred and cropped to a
 * square. Null where the browser cannot decode it or has no offscreen canvas.
 */
export async function coverThumbnail(data: Uint8Array, mime: string): Promise<string | null> {
  if (data.byteLength === 0 || data.byteLength > MAX_COVER_BYTES) return null;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(new Blob([data as BlobPart], { type: mime || 'image/jpeg' }));
    const side = Math.min(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(COVER_THUMB_PX, COVER_THUMB_PX);
    const context = canvas.getContext('2d');
    if (!context || side === 0) return null;
    const sx = (bitmap.width - side) / 2;
    const sy = (bitmap.height - side) / 2;
    context.drawImage(bitmap, sx, sy, side, side, 0, 0, COVER_THUMB_PX, COVER_THUMB_PX);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:image/jpeg;base64,${btoa(binary)}`;
  } catch (e) {
    console.debug('the embedded cover could not be decoded', e);
    return null;
  }
}

/** Thumbnails of the pictures seen lately, by their bytes' digest: an album's tracks share one. */
const recentThumbnails = new Map<string, Promise<string | null>>();
const RECENT_THUMBNAILS = 64;

/**
 * `coverThumbnail`, made once for pictures with the same bytes: the tracks of an album usually
 * embed the very same picture, and a scan would otherwise decode it for each of them.
 */
export async function sharedCoverThumbnail(data: Uint8Array, mime: string): Promise<string | null> {
  if (data.byteLength === 0 || data.byteLength > MAX_COVER_BYTES) return null;
  if (typeof crypto === 'undefined' || !crypto.subtle) return coverThumbnail(data, mime);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
  const key = Array.from(digest.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  let made = recentThumbnails.get(key);
  if (made) {
    // Used again: moved to the young end.
    recentThumbnails.delete(key);
  } else {
    made = coverThumbnail(data, mime);
    if (recentThumbnails.size >= RECENT_THUMBNAILS) {
      const oldest = recentThumbnails.keys().next().value;
      if (oldest !== undefined) recentThumbnails.delete(oldest);
    }
  }
  recentThumbnails.set(key, made);
  return made;
}

/** One native tag as music-metadata hands it: its id and a value of the tag's own shape. */
interface NativeTag {
  readonly id: string;
  readonly value: unknown;
}

const SYNCED_IDS = new Set(['SYLT', 'SLT']);
const TEXT_IDS = new Set(['USLT', 'ULT', 'LYRICS', 'UNSYNCEDLYRICS', '©lyr', 'Lyrics', 'WM/Lyrics']);
/** ID3 SYLT time stamps in milliseconds (the other kind counts MPEG frames, which we cannot place). */
const SYLT_MILLISECONDS = 2;

function textOfTag(tag: NativeTag): string | null {
  const v = tag.value;
  if (SYNCED_IDS.has(tag.id)) {
    if (typeof v !== 'object' || v === null) return null;
    const { syncText, timeStampFormat } = v as { syncText?: unknown; timeStampFormat?: unknown };
    if (timeStampFormat !== SYLT_MILLISECONDS || !Array.isArray(syncText)) return null;
    const lines: { timeMs: number; text: string }[] = [];
    for (const item of syncText as { text?: unknown; timestamp?: unknown }[]) {
      if (
        typeof item?.text === 'string' &&
        typeof item.timestamp === 'number' &&
        Number.isFinite(item.timestamp)
      )
        lines.push({ timeMs: item.timestamp, text: item.text });
    }
    return lines.length > 0 ? syncedToLrc(lines) : null;
  }
  if (!TEXT_IDS.has(tag.id)) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null && typeof (v as { text?: unknown }).text === 'string')
    return (v as { text: string }).text;
  return null;
}

/**
 * The lyrics among a file's native tags (ID3 USLT and SYLT, Vorbis and FLAC LYRICS and
 * UNSYNCEDLYRICS, MP4 ©lyr, APE and ASF lyrics), read from the raw values: the common ones
 * music-metadata makes keep one time per line and drop offsets. Lyrics with times win over text;
 * null when the file has none. Bounded to `MAX_LYRICS_CHARS`.
 */
export function embeddedLyrics(native: Record<string, readonly NativeTag[]> | undefined): string | null {
  let plain: string | null = null;
  for (const tags of Object.values(native ?? {})) {
    for (const tag of tags) {
      const text = textOfTag(tag);
      if (!text || !text.trim()) continue;
      const bounded = boundedLyricsText(text);
      if (parseLyrics(bounded).kind === 'synced') return bounded;
      plain ??= bounded;
    }
  }
  return plain;
}

/** The first text of the native tag whose name (after any "TXXX:" or "----:…:" prefix) is `name`. */
function nativeText(native: Record<string, readonly NativeTag[]>, name: string): string | null {
  for (const tags of Object.values(native)) {
    for (const tag of tags) {
      const id = tag.id.slice(tag.id.lastIndexOf(':') + 1);
      if (id.toUpperCase() !== name) continue;
      const value = Array.isArray(tag.value) ? (tag.value as unknown[])[0] : tag.value;
      if (typeof value === 'string') return value;
    }
  }
  return null;
}

/**
 * The track gain of a file's own tags: REPLAYGAIN_TRACK_GAIN (Vorbis comments, ID3 TXXX, APE,
 * MP4 freeform), else an Opus R128_TRACK_GAIN; with REPLAYGAIN_TRACK_PEAK. Read from the raw
 * texts, since writers differ in how they spell the unit.
 */
function trackGainOf(native: Record<string, readonly NativeTag[]>): TrackGain | null {
  const gainDb =
    parseGainDb(nativeText(native, 'REPLAYGAIN_TRACK_GAIN')) ??
    r128GainDb(nativeText(native, 'R128_TRACK_GAIN'));
  return gainDb === null ? null : { gainDb, peak: parsePeak(nativeText(native, 'REPLAYGAIN_TRACK_PEAK')) };
}

/**
 * A track's tags read by music-metadata (loaded on the first call only): title, artist, album,
 * the duration its headers give and the embedded cover as a thumbnail. A file whose tags cannot be
 * read gives no tags, and is then listed by its file name.
 */
export async function audioTags(file: File): Promise<AudioTags> {
  try {
    const { parseBlob } = await import('music-metadata');
    const tags = await parseBlob(file, { duration: false, skipCovers: false, skipPostHeaders: true });
    const picture = tags.common.picture?.[0];
    const seconds = tags.format.duration;
    return {
      title: tagText(tags.common.title),
      artist: tagText(tags.common.artist) ?? tagText(tags.common.albumartist),
      album: tagText(tags.common.album),
      durationMs:
        typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
          ? Math.round(seconds * 1000)
          : null,
      cover: picture ? await sharedCoverThumbnail(picture.data, picture.format) : null,
      lyrics: embeddedLyrics(tags.native),
      gain: trackGainOf(tags.native),
    };
  } catch (e) {
    console.debug(`no tags read from ${file.name}`, e);
    return NO_TAGS;
  }
}
