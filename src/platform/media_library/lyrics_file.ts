import { boundedLyricsText } from '../../media/lyrics';

/** Most bytes read from a lyrics file; the rest of a larger one is left unread. */
export const MAX_LYRICS_FILE_BYTES = 1024 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });
let chinese: TextDecoder | null = null;

/** GB18030 (a superset of GBK and GB2312), which older Chinese LRC files are written in. */
function chineseDecoder(): TextDecoder {
  chinese ??= new TextDecoder('gb18030');
  return chinese;
}

/**
 * The text of a lyrics file's bytes: UTF-16 when it starts with a byte order mark, else line by
 * line UTF-8 where a line is valid UTF-8 and GB18030 where it is not, so a file pieced together
 * from both (a common result of hand edits) reads right on every line. Never throws: bytes that
 * are neither become replacement characters.
 */
export function decodeLyricsBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  try {
    return utf8.decode(bytes.subarray(start));
  } catch {
    // Not UTF-8 as a whole: each line on its own.
  }
  const lines: string[] = [];
  let from = start;
  while (from <= bytes.length) {
    let to = bytes.indexOf(0x0a, from);
    if (to < 0) to = bytes.length;
    const line = bytes.subarray(from, to);
    try {
      lines.push(utf8.decode(line));
    } catch {
      lines.push(chineseDecoder().decode(line));
    }
    from = to + 1;
  }
  return lines.join('\n');
}

/**
 * The lyrics in a sidecar file (at most its first `MAX_LYRICS_FILE_BYTES`, cut at a line end),
 * bounded as stored lyrics are; null when it is empty or cannot be read.
 */
export async function readLyricsFile(file: Blob): Promise<string | null> {
  try {
    let bytes = new Uint8Array(await file.slice(0, MAX_LYRICS_FILE_BYTES).arrayBuffer());
    if (file.size > MAX_LYRICS_FILE_BYTES) {
      const end = bytes.lastIndexOf(0x0a);
      if (end > 0) bytes = bytes.subarray(0, end);
    }
    const text = boundedLyricsText(decodeLyricsBytes(bytes));
    return text.trim() ? text : null;
  } catch (e) {
    console.debug('a lyrics file could not be read', e);
    return null;
  }
}
