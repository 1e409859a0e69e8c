// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { md5Hex, calcSign, signMatches, signText } from './sign.mjs';

describe('the request signature', () => {
  // An empty string is signed as "region=", whereas a null drops its key altogether. Every part is
  // added with a leading "&" and the first character is then cut, which is why the empty body
  // gives "secret=S" with no "&" before it.
  test.each([
    [
      'the station-list body',
      { page: 1, pageSize: 20, region: '北京', type: 1 },
      'page=1&pageSize=20&region=北京&type=1&secret=S',
    ],
    ['the empty body', {}, 'secret=S'],
    [
      'an empty region',
      { page: 1, pageSize: 20, region: '', type: 2 },
      'page=1&pageSize=20&region=&type=2&secret=S',
    ],
    ['nulls, objects and arrays left out', { a: null, b: { c: 1 }, d: [1], e: 'x' }, 'e=x&secret=S'],
    ['a member named sign left out', { sign: 'abc', z: 1 }, 'z=1&secret=S'],
    ['booleans and decimals', { t: true, f: false, n: 1.5 }, 'f=false&n=1.5&t=true&secret=S'],
    ['keys in UTF-16 order (upper case first)', { b: 1, B: 2, a: 3 }, 'B=2&a=3&b=1&secret=S'],
  ])('signs %s', (_name, fields, expected) => {
    expect(signText(fields, 'S')).toBe(expected);
    expect(calcSign(fields, 'S')).toBe(md5Hex(expected));
  });

  test('the MD5 is lower-case hexadecimal of the UTF-8 bytes', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(md5Hex('北京')).toMatch(/^[0-9a-f]{32}$/);
    expect(md5Hex('北京')).not.toBe(md5Hex('北'));
  });

  // Each function turns the right signature into the one presented. Swapping the first digit for
  // 0, or for 1 when it is already 0, guarantees a difference. The short text has 31 digits and
  // must be turned away by the pattern, since `timingSafeEqual` throws on buffers of unequal
  // length.
  test.each([
    ['the right signature', (/** @type {string} */ s) => s, true],
    ['the right signature in upper case', (/** @type {string} */ s) => s.toUpperCase(), true],
    ['one digit changed', (/** @type {string} */ s) => (s[0] === '0' ? '1' : '0') + s.slice(1), false],
    ['a short text', (/** @type {string} */ s) => s.slice(1), false],
    ['no signature', () => undefined, false],
  ])('accepts only a matching signature: %s', (_name, alter, accepted) => {
    const body = { page: 1, type: 2 };
    // The upper-case row passes because `signMatches` lower-cases the given text before comparing
    // bytes.
    expect(signMatches(body, 'S', alter(calcSign(body, 'S')))).toBe(accepted);
  });
});
