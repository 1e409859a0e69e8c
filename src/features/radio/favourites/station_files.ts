import { MAX_NAME_CHARS, charCount, normalText } from '../../../core/input_limits.mjs';

/** One station as a favourites file lists it. */
export interface FileStation {
  readonly name: string;
  /** An absolute http(s) address. */
  readonly url: string;
  /** An absolute http(s) address of its logo; "" for none. */
  readonly logo: string;
  readonly region: string;
}

/** The files the 导出 writes: a playlist any player opens, and our own JSON. */
export type StationFileKind = 'm3u8' | 'json';

/** A file to hand to the user: its name, type and text. */
export interface StationFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

/** What reading a file gave: its stations, or why it was refused (a text for the user). */
export type StationFileRead =
  | { readonly ok: true; readonly stations: readonly FileStation[] }
  | { readonly ok: false; readonly reason: string };

/**
 * Largest file taken. A real list of stations is a few kilobytes; the bound keeps a wrong file
 * (a video picked by mistake, a crafted one) from being read into memory at all.
 */
export const MAX_FILE_BYTES = 4 * 1024 * 1024;
/** Most lines a file may have; more is no list of favourites. */
export const MAX_FILE_LINES = 50_000;
/** Most stations taken from one file. */
export const MAX_FILE_STATIONS = 2_000;
/** Longest address kept, as from the server. */
const MAX_URL_CHARS = 2048;

/** Marks our own JSON, so another program's JSON is told apart. */
const JSON_FORMAT = 'sonivo-favourite-stations';
const JSON_VERSION = 1;

export const TOO_LARGE_TEXT = '文件过大，未导入';
export const TOO_MANY_LINES_TEXT = '文件行数过多，未导入';
export const BAD_ENCODING_TEXT = '文件编码无法识别，请使用 UTF-8 或 UTF-16 文件';
export const NOT_A_LIST_TEXT = '文件中没有可导入的电台';
export const BAD_ADDRESS_TEXT = '文件中有不支持的地址（只支持 http 和 https），未导入';
export const TOO_MANY_STATIONS_TEXT = `文件中的电台超过 ${MAX_FILE_STATIONS} 个，未导入`;

const refused = (reason: string): StationFileRead => ({ ok: false, reason });

/** `url` as an absolute http(s) address (relative ones against `base`), or null. */
export function absoluteHttpUrl(url: string, base?: string): string | null {
  const text = url.trim();
  if (text === '' || text.length > MAX_URL_CHARS) return null;
  try {
    const parsed = new URL(text, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A name as it is kept: one line, no control characters, NFC, within the name limit. */
function cleanName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const line = normalText(name.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim());
  if (charCount(line) <= MAX_NAME_CHARS) return line;
  return Array.from(line).slice(0, MAX_NAME_CHARS).join('');
}

/**
 * The text of a file's bytes: UTF-8 (with or without its byte-order mark), or UTF-16 with one.
 * Anything else (bytes that are no UTF-8, UTF-16 without a mark, which shows as NUL bytes) is
 * refused rather than read as garbage names.
 */
export function decodeStationFile(bytes: Uint8Array): { text: string } | { reason: string } {
  if (bytes.length > MAX_FILE_BYTES) return { reason: TOO_LARGE_TEXT };
  let encoding = 'utf-8';
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  else if (bytes[0] === 0xff && bytes[1] === 0xfe) [encoding, start] = ['utf-16le', 2];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) [encoding, start] = ['utf-16be', 2];
  let text: string;
  try {
    text = new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes.subarray(start));
  } catch {
    return { reason: BAD_ENCODING_TEXT };
  }
  if (text.includes('\u0000')) return { reason: BAD_ENCODING_TEXT };
  return { text };
}

/** The stations of `entries`, each checked; a single address that is not http(s) refuses the file. */
function checked(
  entries: readonly { name: string; url: string; logo: string; region: string }[],
): StationFileRead {
  if (entries.length > MAX_FILE_STATIONS) return refused(TOO_MANY_STATIONS_TEXT);
  const stations: FileStation[] = [];
  for (const entry of entries) {
    const url = absoluteHttpUrl(entry.url);
    if (url === null) return refused(BAD_ADDRESS_TEXT);
    stations.push({
      name: cleanName(entry.name) || url,
      url,
      // A logo is only a picture: one that is no http(s) address is dropped, the station kept.
      logo: absoluteHttpUrl(entry.logo) ?? '',
      region: cleanName(entry.region),
    });
  }
  return stations.length === 0 ? refused(NOT_A_LIST_TEXT) : { ok: true, stations };
}

/** The attributes and title of an `#EXTINF` line ("#EXTINF:-1 tvg-logo="…",Name"). */
function extinf(line: string): { name: string; logo: string; region: string } {
  const body = line.slice('#EXTINF:'.length);
  // The title starts after the first comma outside quotes (attribute values may hold commas).
  let quoted = false;
  let comma = -1;
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '"') quoted = !quoted;
    else if (body[i] === ',' && !quoted) {
      comma = i;
      break;
    }
  }
  const head = comma < 0 ? body : body.slice(0, comma);
  const attribute = (key: string) => new RegExp(`${key}="([^"]*)"`, 'i').exec(head)?.[1] ?? '';
  return {
    name: comma < 0 ? '' : body.slice(comma + 1),
    logo: attribute('tvg-logo'),
    region: attribute('group-title'),
  };
}

function parseM3u(lines: readonly string[]): StationFileRead {
  const entries: { name: string; url: string; logo: string; region: string }[] = [];
  let pending = { name: '', logo: '', region: '' };
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    if (/^#EXTINF:/i.test(line)) pending = extinf(line);
    else if (line.startsWith('#')) continue;
    else {
      entries.push({ ...pending, url: line });
      pending = { name: '', logo: '', region: '' };
    }
  }
  return checked(entries);
}

function parsePls(lines: readonly string[]): StationFileRead {
  const files = new Map<number, string>();
  const titles = new Map<number, string>();
  for (const raw of lines) {
    const match = /^\s*(File|Title)(\d{1,6})\s*=(.*)$/i.exec(raw);
    if (!match) continue;
    const index = Number(match[2]);
    (match[1].toLowerCase() === 'file' ? files : titles).set(index, match[3].trim());
  }
  const order = [...files.keys()].sort((a, b) => a - b);
  return checked(
    order.map((i) => ({ name: titles.get(i) ?? '', url: files.get(i) ?? '', logo: '', region: '' })),
  );
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function parseJson(text: string): StationFileRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refused(NOT_A_LIST_TEXT);
  }
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  if (record.format !== JSON_FORMAT || !Array.isArray(record.stations)) return refused(NOT_A_LIST_TEXT);
  if (record.stations.length > MAX_FILE_STATIONS) return refused(TOO_MANY_STATIONS_TEXT);
  const entries = record.stations.map((entry: unknown) => {
    const s = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return { name: textOf(s.name), url: textOf(s.url), logo: textOf(s.logo), region: textOf(s.region) };
  });
  return checked(entries);
}

/**
 * The stations of a favourites file: M3U or M3U8 (with `#EXTINF` titles and `tvg-logo`), PLS,
 * or our JSON, told apart by their content, not their name. A file that is too large, too long,
 * in an encoding we cannot read, or that lists any address other than http(s) is refused whole.
 */
export function readStationFile(bytes: Uint8Array): StationFileRead {
  const decoded = decodeStationFile(bytes);
  if ('reason' in decoded) return refused(decoded.reason);
  const text = decoded.text;
  let lineCount = 1;
  for (let i = text.indexOf('\n'); i >= 0 && lineCount <= MAX_FILE_LINES; i = text.indexOf('\n', i + 1))
    lineCount++;
  if (lineCount > MAX_FILE_LINES) return refused(TOO_MANY_LINES_TEXT);
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{')) return parseJson(trimmed);
  const lines = text.split(/\r\n|\r|\n/);
  const first = lines.find((l) => l.trim() !== '')?.trim() ?? '';
  if (/^\[playlist\]$/i.test(first)) return parsePls(lines);
  return parseM3u(lines);
}

/** An `#EXTINF` attribute value: it may hold no double quote or line break. */
const attributeValue = (text: string) => text.replace(/"/g, '%22').replace(/[\r\n]/g, '');

/** The day's date in the file name, as 20270105. */
function dateStamp(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/** The favourites file of `kind` listing `stations` in their order. */
export function writeStationFile(
  kind: StationFileKind,
  stations: readonly FileStation[],
  now: Date,
): StationFile {
  const base = `sonivo-favourites-${dateStamp(now)}`;
  if (kind === 'json') {
    const body = {
      format: JSON_FORMAT,
      version: JSON_VERSION,
      stations: stations.map(({ name, url, logo, region }) => ({ name, url, logo, region })),
    };
    return {
      fileName: `${base}.json`,
      mimeType: 'application/json',
      text: `${JSON.stringify(body, null, 2)}\n`,
    };
  }
  const lines = ['#EXTM3U'];
  for (const s of stations) {
    const attributes = [
      s.logo ? ` tvg-logo="${attributeValue(s.logo)}"` : '',
      s.region ? ` group-title="${attributeValue(s.region)}"` : '',
    ].join('');
    lines.push(`#EXTINF:-1${attributes},${cleanName(s.name)}`, s.url);
  }
  return { fileName: `${base}.m3u8`, mimeType: 'audio/x-mpegurl', text: `${lines.join('\n')}\n` };
}
