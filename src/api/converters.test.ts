/*
 * Checks both directions of `CommonConverter`: what it writes into a request body, and how it
 * sorts a reply into data, a refusal by the server or an unusable reply. Tests take a fresh
 * converter from `makeConverter`, whose callback collects error notices in an array in place of
 * the loading overlay. Requests go in through `requestWith`, and replies are raw JSON texts
 * wrapped by `reply`. The notice array counts as much as the thrown error, because in
 * `convertResponse` a refusal shows a message while a malformed reply must stay silent.
 */
import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { BadReplyError, BusinessError } from './api_errors';
import { CommonConverter, FALLBACK_ERROR_MESSAGE } from './converters';
import type { RawReply } from './rest_types';
import { sampleListSchema } from './testing/sample_schemas';

const SALT = 'S@lt-8ch';

/**
 * Computes the expected digest with Node's own MD5 over UTF-8 bytes, so the expectation does not
 * depend on the `md5Hex` under test. A non-ASCII password such as 密码123 would give another digest
 * under another encoding.
 */
function nodeMd5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function makeConverter() {
  const notices: string[] = [];
  const converter = new CommonConverter(SALT, (m) => notices.push(m));
  return { converter, notices };
}

const requestWith = (json: unknown) => ({ method: 'POST', url: '/api/x', headers: [], body: json });
const anyData = v.unknown();

/**
 * `status` is the HTTP status, separate from the "code" inside `bodyText`: a refused call can
 * still arrive with status 200.
 */
function reply(bodyText: string, status = 200): RawReply {
  return {
    request: { method: 'POST', url: '/api/x', headers: [], body: '{}' },
    status,
    statusText: 'OK',
    headers: [],
    bodyText,
  };
}

describe('CommonConverter.convertRequest', () => {
  test.each(['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'])(
    'replaces the password field "%s" by the MD5 of value + salt, keeping its place',
    (key) => {
      const { converter } = makeConverter();
      // The neighbours `before` and `after` make the comparison sensitive to order. Assigning to
      // an existing key keeps its position; deleting and adding it again would move it behind
      // `after`.
      const out = converter.convertRequest(requestWith({ before: 1, [key]: '密码123', after: 'x' }));
      expect(out.body).toBe(`{"before":1,"${key}":"${nodeMd5(`密码123${SALT}`)}","after":"x"}`);
    },
  );

  test('leaves fields that only look like passwords alone', () => {
    const { converter } = makeConverter();
    // Keys are matched whole and case-sensitively, so `PWD` and `pwd3` pass through as plain text.
    const json = { password: 'a', pwd3: 'b', PWD: 'c', old_pwd: 'd' };
    expect(converter.convertRequest(requestWith(json)).body).toBe(JSON.stringify(json));
  });

  test('hashes a numeric password by its decimal text and keeps a null one as null', () => {
    const { converter } = makeConverter();
    const out = JSON.parse(converter.convertRequest(requestWith({ pwd: 1234, pwd1: null })).body);
    expect(out).toEqual({ pwd: nodeMd5(`1234${SALT}`), pwd1: null });
  });

  test('writes the members in the order the model wrote them, null members included', () => {
    const { converter } = makeConverter();
    const out = converter.convertRequest(requestWith({ page: 1, pageSize: 20, region: null, type: 2 }));
    expect(out.body).toBe('{"page":1,"pageSize":20,"region":null,"type":2}');
  });

  test('writes the empty body as {}', () => {
    const { converter } = makeConverter();
    expect(converter.convertRequest(requestWith({})).body).toBe('{}');
  });
});

describe('CommonConverter.convertResponse', () => {
  test('reads "data" of a 200 reply by the schema', () => {
    const { converter, notices } = makeConverter();
    const text = '{"code":200,"msg":"ok","data":{"list":[{"id":7,"name":"北京新闻广播"}]}}';
    const out = converter.convertResponse(reply(text), sampleListSchema);
    expect(out.data).toEqual({ list: [{ id: 7, name: '北京新闻广播' }] });
    expect(out.envelope.code).toBe(200);
    expect(notices).toEqual([]);
  });

  test('a 200 reply with null or absent "data" gives null data', () => {
    const { converter } = makeConverter();
    // Null "data" returns before the schema runs, so even a schema that demands a list does not
    // reject it.
    expect(converter.convertResponse(reply('{"code":200,"data":null}'), sampleListSchema).data).toBeNull();
    expect(converter.convertResponse(reply('{"code":200}'), sampleListSchema).data).toBeNull();
  });

  test.each<[string, string, string]>([
    ['its "msg"', '{"code":500,"msg":"参数错误"}', '参数错误'],
    ['the fallback text when "msg" is absent', '{"code":401}', FALLBACK_ERROR_MESSAGE],
    ['the fallback text when "msg" is empty', '{"code":401,"msg":""}', FALLBACK_ERROR_MESSAGE],
    ['the fallback text when "code" is absent', '{"msg":null,"data":{}}', FALLBACK_ERROR_MESSAGE],
    ['its "msg" when "code" is 200.5, which is not the integer 200', '{"code":200.5,"msg":"x"}', 'x'],
    ['its "msg" when "code" is the text "200"', '{"code":"200","msg":"y","data":{}}', 'y'],
  ])('a reply whose code is not 200 shows %s and fails with a BusinessError', (_, text, notice) => {
    const { converter, notices } = makeConverter();
    // Converted once and caught by hand, since a second call would add a second notice and break
    // the exact comparison below.
    let caught: unknown;
    try {
      converter.convertResponse(reply(text), anyData);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(BusinessError);
    expect(caught).toMatchObject({ kind: 'server', status: 200, request: { method: 'POST', url: '/api/x' } });
    expect(notices).toEqual([notice]);
  });

  // Two paths lead to the same reason: `not json` fails in `JSON.parse`, whereas `[1,2]`, `42` and
  // `null` parse well and are then turned down by `isJsonObject`.
  test.each(['[1,2]', '"text"', '42', 'null', 'not json', ''])(
    'a reply of %j is not a JSON object: a bad reply, no notice',
    (text) => {
      const { converter, notices } = makeConverter();
      expect(() => converter.convertResponse(reply(text), anyData)).toThrow(
        expect.objectContaining({ kind: 'badReply', reason: 'notJson' }),
      );
      expect(notices).toEqual([]);
    },
  );

  test.each([
    ['an array', '[{"list":[]}]'],
    ['a text', '"abc"'],
    ['a member of the wrong type', '{"list":"abc"}'],
  ])('"data" holding %s does not fit the schema and fails without a notice', (_, data) => {
    const { converter, notices } = makeConverter();
    // A closure, because the conversion runs twice below: once to check the error's class, once
    // its fields. The notices must still be empty after both runs.
    const convert = () => converter.convertResponse(reply(`{"code":200,"data":${data}}`), sampleListSchema);
    expect(convert).toThrow(BadReplyError);
    expect(convert).toThrow(expect.objectContaining({ kind: 'badReply', reason: 'shape' }));
    expect(notices).toEqual([]);
  });
});
