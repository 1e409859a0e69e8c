// @ts-check
// How a search keyword is compared with station names, the same in both stores: a station is found
// when its name holds the keyword as a plain piece of text, A–Z and a–z counting as the same
// letters and nothing else folded (the folding SQLite's lower() does without ICU, and that
// PostgreSQL's translate() with the two alphabets does under any locale). A name equal to the
// keyword comes first, then the most listened, then the lower id.

/**
 * `text` with A–Z as a–z, and every other character as it is.
 * @param {string} text
 */
export function foldCase(text) {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/** The two alphabets of foldCase, for PostgreSQL's translate(). */
export const UPPER_ASCII = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const LOWER_ASCII = UPPER_ASCII.toLowerCase();

/**
 * Keywords of up to this many characters are found through an index of the names' one- and
 * two-character pieces: a trigram index cannot match them.
 */
export const SHORT_KEYWORD_CHARS = 2;

/**
 * A keyword as the stores look it up: folded, as its characters (code points, as SQLite and
 * PostgreSQL count them).
 * @typedef {{ folded: string, chars: string[] }} SearchTerm
 */

/**
 * The term a keyword is looked up by, or null when no name can hold it: an empty keyword, or one
 * with U+0000, which PostgreSQL cannot store in a text and where SQLite's text functions stop.
 * @param {string} keyword already in NFC and trimmed
 * @returns {SearchTerm | null}
 */
export function searchTerm(keyword) {
  if (keyword === '' || keyword.includes('\u0000')) return null;
  const folded = foldCase(keyword);
  return { folded, chars: [...folded] };
}

/**
 * The distinct pieces of `chars` that the index of short pieces is probed with: the keyword itself
 * when it is short, else its two-character pieces (every name holding the keyword holds them all).
 * @param {string[]} chars
 */
export function keywordPieces(chars) {
  if (chars.length <= SHORT_KEYWORD_CHARS) return [chars.join('')];
  const pieces = new Set();
  for (let i = 0; i + 1 < chars.length; i++) pieces.add(chars[i] + chars[i + 1]);
  return [...pieces];
}
