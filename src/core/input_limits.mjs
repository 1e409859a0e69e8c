// @ts-check
// The limits of the texts the app sends and the server accepts. The app (TypeScript, through
// input_limits.d.mts) and the server (plain Node) both import this one file, so a field can never
// take more than the server takes. A text is counted as the user sees it written, the same on
// both sides: in Unicode NFC (a decomposed "é" is one character, as its composed form is) and by
// code points (a CJK character or an emoji outside the BMP is one, not two UTF-16 units).

/** Longest search keyword. */
export const MAX_KEYWORD_CHARS = 30;
/** Longest station, track or region name the server stores and the app keeps from a reply. */
export const MAX_NAME_CHARS = 100;
/** Longest region a station list may be asked for. */
export const MAX_REGION_CHARS = 50;
/** Longest feedback content. */
export const MAX_FEEDBACK_CONTENT_CHARS = 500;
/** Longest feedback contact. */
export const MAX_FEEDBACK_CONTACT_CHARS = 30;

/**
 * `text` in Unicode NFC, the form names are stored and compared in.
 * @param {string} text
 * @returns {string}
 */
export function normalText(text) {
  return text.normalize('NFC');
}

/**
 * How many characters `text` counts against a limit: the code points of its NFC form.
 * @param {string} text
 * @returns {number}
 */
export function charCount(text) {
  let count = 0;
  // Counting without building an array: a 64 KB body is checked without a copy of it.
  for (const _ of normalText(text)) count++;
  return count;
}

/**
 * `text` in NFC, cut to its first `max` characters as `charCount` counts them.
 * @param {string} text
 * @param {number} max
 * @returns {string}
 */
export function cutChars(text, max) {
  const normal = normalText(text);
  let end = 0;
  let count = 0;
  for (const char of normal) {
    if (count === max) return normal.slice(0, end);
    count++;
    end += char.length;
  }
  return normal;
}
