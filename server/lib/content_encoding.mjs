// @ts-check

/**
 * The encodings the build prepares next to its text files, best first: `x.js.br`, `x.js.gz`.
 * @typedef {'br' | 'gzip'} Encoding
 */

/** @type {readonly Encoding[]} */
export const PREPARED_ENCODINGS = ['br', 'gzip'];

/** The file name ending of each prepared encoding. @type {Record<Encoding, string>} */
export const ENCODING_SUFFIX = { br: '.br', gzip: '.gz' };

/**
 * Reads an Accept-Encoding header into a map of coding → weight (0 to 1). Codings are
 * case-insensitive; a missing weight counts as 1, an unreadable one as 0.
 * @param {string} header
 * @returns {Map<string, number>}
 */
function weights(header) {
  /** @type {Map<string, number>} */
  const map = new Map();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (!coding) continue;
    let q = 1;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=');
      if (key.trim().toLowerCase() !== 'q') continue;
      const number = /^\s*(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*$/.test(value) ? Number(value) : 0;
      q = number;
    }
    // A coding named twice keeps its first weight.
    if (!map.has(coding)) map.set(coding, q);
  }
  return map;
}

/**
 * The prepared encoding to send for a request's Accept-Encoding, or null for the file as it is.
 * Of the encodings at hand, the one with the highest weight wins, brotli first on a tie; a
 * coding with weight 0 is refused, and "*" stands for every coding the header does not name. No
 * header means the client asked for none, so it gets the plain file.
 * @param {string | string[] | undefined} header
 * @param {Iterable<Encoding>} available
 * @returns {Encoding | null}
 */
export function chooseEncoding(header, available) {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const map = weights(text);
  const offered = new Set(available);
  /** @type {Encoding | null} */
  let best = null;
  let bestQ = 0;
  for (const encoding of PREPARED_ENCODINGS) {
    if (!offered.has(encoding)) continue;
    // "x-gzip" is the old name of gzip, still sent by a few clients.
    const named = encoding === 'gzip' ? (map.get('gzip') ?? map.get('x-gzip')) : map.get(encoding);
    const q = named ?? map.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}
