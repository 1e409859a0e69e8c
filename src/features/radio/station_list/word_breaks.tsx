import { Fragment } from 'preact';

/** Splits Chinese (and any other) text into words; null where the platform has no segmenter. */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'word' })
    : null;

/** Words of names seen before: a list redraws its rows often, with the same few names. */
const wordsOf = new Map<string, readonly string[]>();
const KEPT_NAMES = 500;

function words(text: string): readonly string[] {
  let found = wordsOf.get(text);
  if (found) return found;
  found = segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : [text];
  if (wordsOf.size >= KEPT_NAMES) wordsOf.clear();
  wordsOf.set(text, found);
  return found;
}

/**
 * `text` with a line-break chance between its words (`<wbr>`). Chinese has no spaces, so without
 * them a style that keeps words whole (`word-break: keep-all`) could break the text nowhere; with
 * them "北京新闻广播" wraps as "北京新闻 / 广播", never as "北京新闻广 / 播".
 */
export function WordBreaks({ text }: { text: string }) {
  return (
    <>
      {words(text).map((word, i) => (
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {word}
        </Fragment>
      ))}
    </>
  );
}
