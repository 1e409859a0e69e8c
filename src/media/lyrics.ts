/** One line of synced lyrics: when it starts (milliseconds into the track) and what it says. */
export interface SyncedLine {
  readonly timeMs: number;
  readonly text: string;
}

/**
 * A track's lyrics as the player shows them: lines with start times (LRC time tags), lines of
 * text without times, or none.
 */
export type Lyrics =
  | { readonly kind: 'synced'; readonly lines: readonly SyncedLine[] }
  | { readonly kind: 'plain'; readonly lines: readonly string[] }
  | { readonly kind: 'none' };

export const NO_LYRICS: Lyrics = Object.freeze({ kind: 'none' });

/**
 * Most characters of lyrics kept with a track; longer text (a hostile or broken file) is cut at
 * a line end before this, so the database and the page never hold megabytes of it.
 */
export const MAX_LYRICS_CHARS = 256 * 1024;
/** Most lines read from lyrics; no song has more, and the page stays light to draw. */
export const MAX_LYRICS_LINES = 2000;
/** Longest line shown; the rest of a longer one is cut. */
export const MAX_LYRICS_LINE_CHARS = 300;

// "[mm:ss]", "[mm:ss.x]", "[mm:ss.xx]", "[mm:ss.xxx]" (some writers use ":" before the fraction).
const TIME_TAG = /^(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?$/;
// "[ar:…]", "[ti:…]", "[offset:…]" and the like: about the file, not a line of it.
const ID_TAG = /^[a-z#][a-z0-9_ -]{0,15}:/i;
const OFFSET_TAG = /^offset:\s*([+-]?\d{1,7})\s*$/i;
// A tag that means to be a time but is not a valid one ("[00:7x.00]", "[99:99.99]", "[1:]").
const BROKEN_TIME_TAG = /^[+-]?\d+\s*[:.]/;
// Word times of enhanced LRC inside a line ("<00:12.30>"): the line is shown whole.
const WORD_TIME = /<\d{1,3}:\d{1,2}(?:[.:]\d{1,3})?>/g;
// Control characters but tab: a broken file's bytes must not reach the page as such.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

function timeOf(tag: string): number | null {
  const m = TIME_TAG.exec(tag);
  if (!m) return null;
  const seconds = Number(m[2]);
  if (seconds >= 60) return null;
  const fraction = m[3] ?? '';
  const ms = fraction === '' ? 0 : Math.round(Number(fraction) * 10 ** (3 - fraction.length));
  return (Number(m[1]) * 60 + seconds) * 1000 + ms;
}

function lineText(rest: string): string {
  const text = rest.replace(WORD_TIME, '').trim();
  return text.length > MAX_LYRICS_LINE_CHARS ? text.slice(0, MAX_LYRICS_LINE_CHARS) : text;
}

/** `text` cut to at most `MAX_LYRICS_CHARS`, at the end of a line where there is one. */
export function boundedLyricsText(text: string): string {
  if (text.length <= MAX_LYRICS_CHARS) return text;
  const cut = text.slice(0, MAX_LYRICS_CHARS);
  const end = cut.lastIndexOf('\n');
  return end > 0 ? cut.slice(0, end) : cut;
}

/**
 * Reads lyrics text: LRC when at least one line carries a valid time tag (several tags on one
 * line give that line at each time; "[offset:±ms]" moves every line, a positive offset sooner;
 * lines without a time and tags about the file are left out), else the text's lines as they are.
 * Broken time tags are dropped. The text is only ever data: markup in it stays text. At most
 * `MAX_LYRICS_CHARS` of the input are read and `MAX_LYRICS_LINES` lines kept.
 */
export function parseLyrics(input: string | null | undefined): Lyrics {
  if (!input) return NO_LYRICS;
  const text = boundedLyricsText(input)
    .replace(/^\uFEFF/, '')
    .replace(CONTROL, '');
  const synced: { timeMs: number; text: string; order: number }[] = [];
  const plain: string[] = [];
  let offset = 0;
  let start = 0;
  while (start <= text.length && synced.length < MAX_LYRICS_LINES && plain.length < MAX_LYRICS_LINES) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    let line = text.slice(start, end).replace(/\r$/, '');
    start = end + 1;
    const times: number[] = [];
    let about = false;
    for (;;) {
      line = line.replace(/^\s+/, '');
      if (!line.startsWith('[')) break;
      const close = line.indexOf(']');
      // An unclosed or very long bracket is the line's text, not a tag.
      if (close < 0 || close > 40) break;
      const tag = line.slice(1, close).trim();
      const time = timeOf(tag);
      if (time !== null) times.push(time);
      else if (OFFSET_TAG.test(tag)) {
        offset = Number(OFFSET_TAG.exec(tag)![1]);
        about = true;
      } else if (ID_TAG.test(tag) && times.length === 0) about = true;
      else if (!BROKEN_TIME_TAG.test(tag)) break;
      line = line.slice(close + 1);
    }
    if (times.length > 0) {
      const shown = lineText(line);
      for (const t of times) synced.push({ timeMs: t, text: shown, order: synced.length });
    } else if (!about) plain.push(lineText(line));
  }
  if (synced.length > 0) {
    const lines = synced
      .map((l) => ({ ...l, timeMs: Math.max(0, l.timeMs - offset) }))
      .sort((a, b) => a.timeMs - b.timeMs || a.order - b.order)
      .slice(0, MAX_LYRICS_LINES)
      .map(({ timeMs, text }) => Object.freeze({ timeMs, text }));
    return Object.freeze({ kind: 'synced', lines: Object.freeze(lines) });
  }
  while (plain.length > 0 && plain[0] === '') plain.shift();
  while (plain.length > 0 && plain[plain.length - 1] === '') plain.pop();
  return plain.length > 0 ? Object.freeze({ kind: 'plain', lines: Object.freeze(plain) }) : NO_LYRICS;
}

/** The line being sung at `positionMs`: the last one started by then; −1 before the first. */
export function currentLyricsLine(lines: readonly SyncedLine[], positionMs: number): number {
  let low = 0;
  let high = lines.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (lines[mid].timeMs <= positionMs) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Lines with times (an embedded synced lyrics frame) written as LRC, which `parseLyrics` reads back. */
export function syncedToLrc(lines: readonly { timeMs: number; text: string }[]): string {
  return lines
    .map(({ timeMs, text }) => {
      const ms = Math.max(0, Math.round(timeMs));
      const minutes = Math.floor(ms / 60000);
      const seconds = Math.floor((ms % 60000) / 1000);
      return `[${two(minutes)}:${two(seconds)}.${String(ms % 1000).padStart(3, '0')}]${text.replace(/[\r\n]+/g, ' ')}`;
    })
    .join('\n');
}
