import { charCount } from '../../core/input_limits.mjs';
import { graphemesOf } from './graphemes';

/** How much room one character (a grapheme cluster) takes against a field's limit. */
export type CharWeight = (grapheme: string) => number;

/** Every character counts one, as the user sees them. */
export const perGrapheme: CharWeight = () => 1;

/**
 * A character counts its code points in NFC, as the server counts text (a decomposed "é" counts
 * one, an emoji with its skin tone two); it is still kept or dropped whole.
 */
export const perCodePoint: CharWeight = (grapheme) => charCount(grapheme);

/**
 * The text a change from `oldText` to `newText` leaves within `max`: the new text if it fits; the
 * old text when that was already full (typing or pasting into a full field does nothing);
 * otherwise the new text's first characters that fit. A character is a grapheme cluster, so an
 * emoji, a flag or a ZWJ sequence is kept or dropped whole, never cut in half.
 */
export function limitText(
  oldText: string,
  newText: string,
  max: number,
  weigh: CharWeight = perGrapheme,
): string {
  const typed = graphemesOf(newText);
  const size = (chars: readonly string[]) => chars.reduce((sum, g) => sum + weigh(g), 0);
  if (size(typed) <= max) return newText;
  if (size(graphemesOf(oldText)) === max) return oldText;
  let kept = '';
  let used = 0;
  for (const grapheme of typed) {
    used += weigh(grapheme);
    if (used > max) break;
    kept += grapheme;
  }
  return kept;
}

/** The text a change leaves within `maxLines` lines: the new text if it fits, else the old one if that was full, else its first lines. */
export function limitLines(oldText: string, newText: string, maxLines: number): string {
  const lines = newText.split('\n');
  if (lines.length <= maxLines) return newText;
  if (oldText.split('\n').length >= maxLines) return oldText;
  return lines.slice(0, maxLines).join('\n');
}

/** The last place between two characters of `text` at or before `offset` (in UTF-16 units). */
export function caretAtBoundary(text: string, offset: number): number {
  let boundary = 0;
  for (const grapheme of graphemesOf(text)) {
    if (boundary + grapheme.length > offset) break;
    boundary += grapheme.length;
  }
  return boundary;
}
