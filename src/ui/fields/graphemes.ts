/** Splits text into the characters a user sees; a WebView without `Intl.Segmenter` gets code points. */
let segmenter: Intl.Segmenter | null | undefined;

/** Made at first use: its break rules are loaded then, not while the app starts. */
function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * The grapheme clusters of `text`: an emoji with its skin tone, a flag, a ZWJ family or a letter
 * with its combining marks is one each.
 */
export function graphemesOf(text: string): string[] {
  const splitter = graphemeSegmenter();
  if (!splitter) return Array.from(text);
  return Array.from(splitter.segment(text), (s) => s.segment);
}
