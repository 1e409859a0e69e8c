// @ts-check
import { createHash, timingSafeEqual } from 'node:crypto';

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of `text`. @param {string} text */
export function md5Hex(text) {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * The text that is signed: the body's members sorted by key (UTF-16 code units), leaving out
 * "sign", nulls, objects and arrays, as key=value joined by "&", then "secret=" and the secret.
 * It holds the secret, so it is never logged.
 * @param {Record<string, unknown>} fields
 * @param {string} secret
 */
export function signText(fields, secret) {
  let text = '';
  for (const key of Object.keys(fields).sort()) {
    const value = fields[key];
    if (key === 'sign' || value === null || value === undefined || typeof value === 'object') continue;
    text += `&${key}=${String(value)}`;
  }
  text += `&secret=${secret}`;
  return text.slice(1);
}

/**
 * The request signature the app sends in the "sign" header: MD5 of `signText`.
 * @param {Record<string, unknown>} fields
 * @param {string} secret
 */
export function calcSign(fields, secret) {
  return md5Hex(signText(fields, secret));
}

/**
 * Whether `given` is the signature of `fields`, compared in constant time.
 * @param {Record<string, unknown>} fields
 * @param {string} secret
 * @param {unknown} given
 */
export function signMatches(fields, secret, given) {
  if (typeof given !== 'string' || !/^[0-9a-fA-F]{32}$/.test(given)) return false;
  const expected = Buffer.from(calcSign(fields, secret), 'ascii');
  return timingSafeEqual(expected, Buffer.from(given.toLowerCase(), 'ascii'));
}
