/** Splits text into the characters a user sees; a WebView without `Intl.Segmenter` gets code points. */
const segmenter: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/**
 * The grapheme clusters of `text`: an emoji with its skin tone, a flag, a ZWJ family or a letter
 * with its combining marks is one each.
 */
export function graphemesOf(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}
