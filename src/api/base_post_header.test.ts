/*
 * Checks how a request body becomes the "sign" header, first through `calcSign` alone and then
 * through `BasePostHeaderInterceptor`, which parses the body text and sets the headers. The
 * expected signatures come from signed texts written out by hand and hashed with `nodeMd5`, so a
 * change in member order, separators or skipped members shows up as a different hash. The
 * interceptor tests share one set of fixed header values and one request builder, and nothing is
 * sent over a network.
 */
import { createHash } from 'node:crypto';
import { BasePostHeaderInterceptor, calcSign } from './base_post_header';
import { EMPTY_HEADER_VALUES, type HeaderValues } from './header_values';
import type { JsonValue } from './json';

const SECRET = 'Ab3dEf6hIj9k';

/** MD5 by Node's own implementation, so the test does not lean on the library under test. */
function nodeMd5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

describe('calcSign', () => {
  // Each row is a title for the `%s`, the fields, and the exact text that must be hashed. The
  // secret goes last whatever the key order: `{ sign: 'abc', x: 1 }` has to give "x=1&secret="
  // plus the secret.
  test.each<[string, Record<string, JsonValue>, string]>([
    [
      'the station-list body of a region',
      { page: 1, pageSize: 20, region: '北京', type: 1 },
      `page=1&pageSize=20&region=北京&type=1&secret=${SECRET}`,
    ],
    [
      'the network list, whose empty region is signed as "region="',
      { page: 1, pageSize: 20, region: '', type: 2 },
      `page=1&pageSize=20&region=&type=2&secret=${SECRET}`,
    ],
    ['the empty body', {}, `secret=${SECRET}`],
    [
      'keys out of order, sorted by UTF-16 code units ("Z" < "a", "page" < "pageSize")',
      { pageSize: 20, page: 1, b: 'x', Z: 'y', é: 'z' },
      `Z=y&b=x&page=1&pageSize=20&é=z&secret=${SECRET}`,
    ],
    [
      'null, object and array members left out',
      { a: null, b: { c: 1 }, d: [1, 2], e: 'kept' },
      `e=kept&secret=${SECRET}`,
    ],
    ['a member named "sign"', { sign: 'abc', x: 1 }, `x=1&secret=${SECRET}`],
    [
      'booleans, decimals and negative numbers in their text form',
      { t: true, f: false, n: -3, d: 1.5 },
      `d=1.5&f=false&n=-3&t=true&secret=${SECRET}`,
    ],
  ])('signs %s', (_, fields, signedText) => {
    // Only digests are compared, so a failure does not show which part of the text differs; the
    // row's third column is the text to check against.
    expect(calcSign(fields, SECRET)).toBe(nodeMd5(signedText));
  });

  test('the signature is 32 lower-case hexadecimal digits', () => {
    expect(calcSign({ region: '北京' }, SECRET)).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a different secret gives a different signature', () => {
    expect(calcSign({ a: 1 }, SECRET)).not.toBe(calcSign({ a: 1 }, 'otherSecret1'));
  });
});

describe('BasePostHeaderInterceptor', () => {
  // The values are functions because the interceptor calls them again for each request.
  const values: HeaderValues = { channel: () => '003', version: () => '1.2.3', token: () => 'tok-123' };

  const request = (body: string, headers: [string, string][] = []) => ({
    method: 'POST',
    url: '/api/radioStation/list',
    headers,
    body,
  });

  test('sets the seven headers in their order, with the signature of the body last', () => {
    const body = '{"page":1,"pageSize":20,"region":"北京","type":1}';
    const out = new BasePostHeaderInterceptor(SECRET, values).onRequest(request(body));
    // Comparing the whole array of pairs checks order and count too, so an extra header fails
    // here.
    expect(out.headers).toEqual([
      ['content-type', 'application/json'],
      ['projectId', '58'],
      ['appClient', '100001'],
      ['channel', '003'],
      ['version', '1.2.3'],
      ['Authorization', 'tok-123'],
      ['sign', nodeMd5(`page=1&pageSize=20&region=北京&type=1&secret=${SECRET}`)],
    ]);
    // The body is parsed only to compute the signature; the text sent stays as it was.
    expect(out.body).toBe(body);
  });

  test('replaces a header that is already set instead of adding a second one', () => {
    const out = new BasePostHeaderInterceptor(SECRET, values).onRequest(
      request('{}', [
        ['Content-Type', 'text/plain'],
        ['sign', 'forged'],
      ]),
    );
    // The name is compared without case because the preset one is "Content-Type"; a second entry
    // differing only in case would be counted.
    expect(out.headers.filter(([n]) => n.toLowerCase() === 'content-type')).toEqual([
      ['content-type', 'application/json'],
    ]);
    expect(out.headers.find(([n]) => n === 'sign')?.[1]).toBe(nodeMd5(`secret=${SECRET}`));
  });

  test('sends an empty channel and version before they are known', () => {
    const interceptor = new BasePostHeaderInterceptor(SECRET, EMPTY_HEADER_VALUES);
    const headers = new Map(interceptor.onRequest(request('{}')).headers);
    expect(headers.get('channel')).toBe('');
    expect(headers.get('version')).toBe('');
  });

  test('reads the values at each request, so a channel reported later is sent from then on', () => {
    let channel = '';
    // The closure reads the variable `channel` when called, so the assignment below reaches the
    // same interceptor.
    const interceptor = new BasePostHeaderInterceptor(SECRET, { ...values, channel: () => channel });
    expect(new Map(interceptor.onRequest(request('{}')).headers).get('channel')).toBe('');
    channel = '005';
    expect(new Map(interceptor.onRequest(request('{}')).headers).get('channel')).toBe('005');
  });

  test('a body that is not a JSON object is signed like the empty body', () => {
    // "[1,2]" is valid JSON, so this goes through the object check and not through the catch for
    // unparsable text.
    const headers = new Map(
      new BasePostHeaderInterceptor(SECRET, values).onRequest(request('[1,2]')).headers,
    );
    expect(headers.get('sign')).toBe(nodeMd5(`secret=${SECRET}`));
  });
});
