/*
 * Checks how `ApiBodyCodec` turns a request body into the JSON text that is sent, and a raw reply
 * into data or a typed error. Each test builds its own codec with one fixed salt and feeds it
 * literal bodies, so nothing crosses a network. The hooks around the tests watch the loading
 * overlay and fail a test in which decoding shows an error itself.
 */
import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { BadReplyError, BusinessError } from './api_errors';
import { loadingOverlay } from '../core/loading_overlay';
import { ApiBodyCodec } from './api_body_codec';
import { FALLBACK_ERROR_MESSAGE } from './api_errors';
import type { RawReply } from './rest_types';
import { sampleListSchema } from './testing/sample_schemas';

/**
 * Goes into both the codec and the expected digests, so the two sides change together.
 */
const SALT = 'S@lt-8ch';

/**
 * Node's own MD5 is the reference for the digests `md5Hex` makes. The encoding matters: "密码123" is
 * 5 characters but 9 UTF-8 bytes, and hashing anything but those bytes gives another digest.
 */
function nodeMd5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function makeConverter() {
  return { converter: new ApiBodyCodec(SALT) };
}

// The codec reports; what the user is told is the screen's. Nothing of it reaches the overlay.
let shown: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy still calls the real method; it only records that it was called.
  shown = vi.spyOn(loadingOverlay, 'showError');
});
afterEach(() => {
  // Standing here, the check covers each test in the file without the test asking for it.
  expect(shown).not.toHaveBeenCalled();
  shown.mockRestore();
});

/**
 * The body is still an object here, as `encodeRequest` expects; the request inside `reply` below
 * already holds its body as text.
 */
const requestWith = (json: unknown) => ({ method: 'POST', url: '/api/x', headers: [], body: json });
/**
 * Accepts whatever "data" holds, so a failure in a test that uses it comes from the envelope and
 * not from the schema.
 */
const anyData = v.unknown();

/**
 * `status` is the HTTP status. It is independent of the "code" inside `bodyText`, and several
 * tests set the two against each other.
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

describe('ApiBodyCodec.encodeRequest', () => {
  test.each(['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'])(
    'replaces the password field "%s" by the MD5 of value + salt, keeping its place',
    (key) => {
      const { converter } = makeConverter();
      const out = converter.encodeRequest(requestWith({ before: 1, [key]: '密码123', after: 'x' }));
      // Compares the text and not the parsed object, because only the text shows that the hashed
      // member stayed between "before" and "after".
      expect(out.body).toBe(`{"before":1,"${key}":"${nodeMd5(`密码123${SALT}`)}","after":"x"}`);
    },
  );

  test('leaves fields that only look like passwords alone', () => {
    const { converter } = makeConverter();
    // Names are matched whole and by case, so "PWD" and "pwd3" pass through although "pwd" is on
    // the list.
    const json = { password: 'a', pwd3: 'b', PWD: 'c', old_pwd: 'd' };
    expect(converter.encodeRequest(requestWith(json)).body).toBe(JSON.stringify(json));
  });

  test('hashes a numeric password by its decimal text and keeps a null one as null', () => {
    const { converter } = makeConverter();
    // The number 1234 is hashed as the text "1234" followed by the salt. Null has no text; hashing
    // it would send the digest of the word "null" as if it were a password.
    const out = JSON.parse(converter.encodeRequest(requestWith({ pwd: 1234, pwd1: null })).body);
    expect(out).toEqual({ pwd: nodeMd5(`1234${SALT}`), pwd1: null });
  });

  test('writes the members in the order the model wrote them, null members included', () => {
    const { converter } = makeConverter();
    const out = converter.encodeRequest(requestWith({ page: 1, pageSize: 20, region: null, type: 2 }));
    expect(out.body).toBe('{"page":1,"pageSize":20,"region":null,"type":2}');
  });

  test('writes the empty body as {}', () => {
    const { converter } = makeConverter();
    expect(converter.encodeRequest(requestWith({})).body).toBe('{}');
  });
});

describe('ApiBodyCodec.decodeReply', () => {
  test('reads "data" of a 200 reply by the schema', () => {
    const { converter } = makeConverter();
    const text = '{"code":200,"msg":"ok","data":{"list":[{"id":7,"name":"北京新闻广播"}]}}';
    const out = converter.decodeReply(reply(text), sampleListSchema);
    expect(out.data).toEqual({ list: [{ id: 7, name: '北京新闻广播' }] });
    expect(out.envelope.code).toBe(200);
  });

  test('a 200 reply with null or absent "data" gives null data', () => {
    const { converter } = makeConverter();
    // Null data returns before the schema runs, so an operation's schema need not allow for null.
    expect(converter.decodeReply(reply('{"code":200,"data":null}'), sampleListSchema).data).toBeNull();
    expect(converter.decodeReply(reply('{"code":200}'), sampleListSchema).data).toBeNull();
  });

  // The HTTP status is 200 in each row, so only the envelope can cause the refusal. The last two
  // rows pin the strict comparison: neither 200.5 nor the text "200" counts as success.
  test.each<[string, string, string]>([
    ['its "msg"', '{"code":500,"msg":"参数错误"}', '参数错误'],
    ['the fallback text when "msg" is absent', '{"code":401}', FALLBACK_ERROR_MESSAGE],
    ['the fallback text when "msg" is empty', '{"code":401,"msg":""}', FALLBACK_ERROR_MESSAGE],
    ['the fallback text when "code" is absent', '{"msg":null,"data":{}}', FALLBACK_ERROR_MESSAGE],
    ['its "msg" when "code" is 200.5, which is not the integer 200', '{"code":200.5,"msg":"x"}', 'x'],
    ['its "msg" when "code" is the text "200"', '{"code":"200","msg":"y","data":{}}', 'y'],
  ])('a reply whose code is not 200 fails with a BusinessError that tells %s', (_, text, notice) => {
    const { converter } = makeConverter();
    // Keeps the error so that its class and its fields are checked on the same object. If nothing
    // is thrown it stays undefined and the class check fails.
    let caught: unknown;
    try {
      converter.decodeReply(reply(text), anyData);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(BusinessError);
    expect(caught).toMatchObject({
      kind: 'server',
      status: 200,
      notice,
      request: { method: 'POST', url: '/api/x' },
    });
  });

  // The first four texts parse but hold no object; the last two do not parse at all. Both paths
  // end in the same reason.
  test.each(['[1,2]', '"text"', '42', 'null', 'not json', ''])(
    'a reply of %j is not a JSON object: a bad reply',
    (text) => {
      const { converter } = makeConverter();
      expect(() => converter.decodeReply(reply(text), anyData)).toThrow(
        expect.objectContaining({ kind: 'badReply', reason: 'notJson' }),
      );
    },
  );

  test.each([
    ['an array', '[{"list":[]}]'],
    ['a text', '"abc"'],
    ['a member of the wrong type', '{"list":"abc"}'],
  ])('"data" holding %s does not fit the schema: a bad reply', (_, data) => {
    const { converter } = makeConverter();
    // The envelope around each fragment is a valid success, which leaves the schema as the only
    // thing that can reject it.
    const convert = () => converter.decodeReply(reply(`{"code":200,"data":${data}}`), sampleListSchema);
    expect(convert).toThrow(BadReplyError);
    expect(convert).toThrow(expect.objectContaining({ kind: 'badReply', reason: 'shape' }));
  });
});

describe('ApiBodyCodec.decodeErrorStatus', () => {
  // Only status 400 has its envelope read: the 500 row carries a "msg" too and still gives a plain
  // status error. A "msg" of blanks counts as none, and a "code" of 200 on a failed call
  // contradicts itself, so it is reported as null.
  test.each<[string, number, string, object]>([
    [
      'an HTTP 400 with the envelope and a "msg" is a refusal in its words',
      400,
      '{"code":400,"msg":"地区不能超过 50 个字符","data":null}',
      { name: 'BusinessError', code: 400, status: 400, notice: '地区不能超过 50 个字符' },
    ],
    [
      'an HTTP 400 whose envelope says code 200 is a refusal without a code',
      400,
      '{"code":200,"msg":"参数错误"}',
      { name: 'BusinessError', code: null, notice: '参数错误' },
    ],
    [
      'an HTTP 400 without a "msg" is a plain status error',
      400,
      '{"code":400,"msg":"  "}',
      { name: 'HttpStatusError' },
    ],
    ['an HTTP 400 that is no envelope is a plain status error', 400, '<html>', { name: 'HttpStatusError' }],
    [
      'any other status is a plain status error',
      500,
      '{"code":500,"msg":"内部错误"}',
      { name: 'HttpStatusError', status: 500 },
    ],
  ])('%s', (_, status, text, error) => {
    const { converter } = makeConverter();
    // The error is returned, not thrown; throwing it is left to the caller. Both classes share the
    // kind "server", so the rows tell them apart by `name`.
    expect(converter.decodeErrorStatus(reply(text, status))).toMatchObject({ kind: 'server', ...error });
  });
});
