// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SonivoDatabase } from '../lib/sonivo_database.mjs';
import { loadSeed } from '../lib/seed.mjs';
import { send } from '../test/raw_http.mjs';
import { TEST_SECRET, startTestServer } from '../test/test_server.mjs';
import { calcSign } from '../lib/sign.mjs';
import { canonicalRegion } from './api_routes.mjs';
import { importCatalogue } from '../lib/catalogue/station_tool.mjs';

/** @type {import('../test/test_server.mjs').TestServer} */
let server;
// Started once and shared by the blocks below, so rows that one test stores are still there for
// the next. Tests that need another setting or extra stations start a server of their own instead
// of changing this one.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A valid region query by itself. The overrides are spread last, so a case names just the member
 * it varies, and an override of undefined also displaces the default, which is how the "no type"
 * case loses its type.
 */
const listBody = (fields = {}) => ({ page: 1, pageSize: 20, region: '北京', type: 1, ...fields });

/**
 * Sends raw text to an API path with the app's headers and a signature of `signed`.
 * @param {string} apiPath
 * @param {string} text
 * @param {{ signed?: object, headers?: Record<string, string> }} [how] `signed` may be an array too
 */
async function raw(apiPath, text, { signed = {}, headers = {} } = {}) {
  // Plain fetch takes the text as it stands, which lets a test send broken JSON or an empty body
  // that could not be built from an object.
  const response = await fetch(`${server.origin}/api${apiPath}`, {
    method: 'POST',
    // The signature of an array is that of an object without members, which is the point of that case.
    headers: server.headers(/** @type {Record<string, unknown>} */ (signed), headers),
    body: text,
  });
  return { status: response.status, json: await response.json() };
}

describe('the station list', () => {
  test('gives the stations of a province in the envelope, with the API members', async () => {
    const { status, json } = await server.api('/radioStation/list', listBody());
    expect(status).toBe(200);
    expect(json.code).toBe(200);
    expect(json.data.list.length).toBeGreaterThanOrEqual(6);
    for (const item of json.data.list) {
      // Comparing the key arrays fixes the order of the members as well as their names, and fails
      // when an extra column reaches the reply.
      expect(Object.keys(item)).toEqual(['id', 'listen_num', 'logo', 'name', 'region', 'type', 'url']);
      expect(item).toMatchObject({ region: '北京', type: 1 });
      // The stream address follows the parity of the id: 12 would give "12.m3u8" and 13 "13.mp3".
      // It stays relative because the request's Host is applied to logos alone, and stream
      // addresses change just with a public origin.
      expect(item.url).toBe(`/media/station/${item.id}.${item.id % 2 === 0 ? 'm3u8' : 'mp3'}`);
    }
  });

  test('gives logos as http addresses of the host asked, which the app draws as network pictures', async () => {
    const { json } = await server.api('/radioStation/list', listBody({ region: '', type: 3 }));
    // An empty region is fine here because the early empty reply is for type 1; other types go on
    // to the database. The expected prefix equals the server's origin since fetch sends that host
    // and port in the Host header.
    for (const item of json.data.list) expect(item.logo).toBe(`${server.origin}/media/logo/${item.id}.svg`);
    const logo = await fetch(json.data.list[0].logo);
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  test('a reply whose logos name the Host asked is kept by no shared cache', async () => {
    const body = listBody({ region: '', type: 3 });
    // Sent through the raw helper so that the Host header can differ from the address the request
    // really goes to.
    const reply = await send(server.origin, {
      method: 'POST',
      path: '/api/radioStation/list',
      headers: { ...server.headers(body), host: 'evil.example' },
      body: JSON.stringify(body),
    });
    expect(reply.json.data.list[0].logo).toMatch(/^http:\/\/evil\.example\/media\/logo\//);
    // Logos built from the Host header turn `shared` off for the station lists, hence "private".
    // The 60 seconds are LIST_CACHE_SECONDS.
    expect(reply.headers['cache-control']).toBe('private, max-age=60');
    // The region list names no address: any cache may keep it.
    const regions = await fetch(`${server.origin}/api/radioStation/regionList`, {
      method: 'POST',
      headers: server.headers({}),
      body: '{}',
    });
    // The region list is mounted with the plain list caching, where `shared` is left unset, and
    // that must come out as "public".
    expect(regions.headers.get('cache-control')).toBe('public, max-age=60');
  });

  test.each([
    [2, 20],
    [3, 12],
    [4, 12],
  ])('type %i lists at least %i entries with an empty region', async (type, least) => {
    const { json } = await server.api('/radioStation/list', listBody({ region: '', type }));
    expect(json.data.list.length).toBeGreaterThanOrEqual(least);
    // With no region to narrow the result, the type is the one filter left, so an entry of another
    // type would show that it was dropped.
    expect(json.data.list.every((/** @type {{ type: number }} */ item) => item.type === type)).toBe(true);
  });

  test('honours page and pageSize', async () => {
    const first = await server.api('/radioStation/list', listBody({ region: '', type: 2, pageSize: 5 }));
    const second = await server.api(
      '/radioStation/list',
      listBody({ region: '', type: 2, page: 2, pageSize: 5 }),
    );
    // Fetched at the largest page size allowed, to serve as the reference for both small pages.
    // The comparison of `total` with this list's length holds while type 2 has at most 100
    // entries.
    const all = await server.api('/radioStation/list', listBody({ region: '', type: 2, pageSize: 100 }));
    expect(first.json.data.list).toHaveLength(5);
    // Pages 1 and 2 of five must be entries 0–4 and 5–9 of the full list. This needs an order that
    // is the same in each query; otherwise an entry could repeat or go missing between pages.
    expect([...first.json.data.list, ...second.json.data.list]).toEqual(all.json.data.list.slice(0, 10));
    expect(first.json.data.total).toBe(all.json.data.list.length);
    // Page 99 at 20 a page starts after 1960 entries. Running past the end is an ordinary empty
    // list with code 200, not a field error.
    const far = await server.api('/radioStation/list', listBody({ region: '', type: 2, page: 99 }));
    expect(far.json).toMatchObject({ code: 200, data: { list: [] } });
  });

  test.each([
    ['广东省', '广东'],
    ['北京市', '北京'],
    ['广西壮族自治区', '广西'],
    ['内蒙古自治区', '内蒙古'],
  ])('reads the location name %s as %s', async (asked, region) => {
    // The function is checked directly and then through the route, so the test also fails if the
    // route stops using it. "广西壮族自治区" depends on the longer suffix being tried before "自治区", which
    // would leave "广西壮族".
    expect(canonicalRegion(asked)).toBe(region);
    const { json } = await server.api('/radioStation/list', listBody({ region: asked }));
    expect(json.data.list[0].region).toBe(region);
  });

  test.each([
    ['an unknown region', '火星'],
    ['an empty region', ''],
    ['a null region', null],
  ])('answers %s of the region list with an empty list', async (_name, region) => {
    // The unknown region is looked up and matches nothing. Null is read as a missing text, so it
    // joins the empty region in the reply given without a database query, because the type here is
    // 1.
    const { json } = await server.api('/radioStation/list', listBody({ region }));
    expect(json).toMatchObject({ code: 200, data: { list: [] } });
  });

  test('a public origin makes the media addresses absolute', async () => {
    // Needs its own server because the origin is a setting of the whole server. Once it is set,
    // logos take it too and the request's Host is no longer used.
    const other = await startTestServer({ SONIVO_PUBLIC_ORIGIN: 'http://192.0.2.1:8080' });
    try {
      const { json } = await other.api('/radioStation/list', listBody());
      expect(json.data.list[0].url).toMatch(/^http:\/\/192\.0\.2\.1:8080\/media\/station\/\d+\.(m3u8|mp3)$/);
      expect(json.data.list[0].logo).toMatch(/^http:\/\/192\.0\.2\.1:8080\/media\/logo\/\d+\.svg$/);
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the second server running.
      await other.close();
    }
  });
});

describe('the station search', () => {
  // The seed serves as an independent answer: `expected` filters and ranks it in plain JavaScript,
  // and the server's ids must agree. Types 1 and 2 count; a name equal to the keyword comes first
  // (if just b is equal, 1 - 0 puts b ahead), then higher listen_num, then lower id to settle
  // ties.
  const seed = loadSeed();
  /** @param {string} keyword */
  const expected = (keyword) =>
    seed.stations
      .filter((row) => (row.type === 1 || row.type === 2) && row.name.includes(keyword))
      .sort(
        (a, b) =>
          Number(b.name === keyword) - Number(a.name === keyword) ||
          b.listen_num - a.listen_num ||
          a.id - b.id,
      );

  test('finds region and network stations by name, most listened first, in the list shape', async () => {
    const { status, json } = await server.api('/radioStation/search', {
      keyword: '交通',
      page: 1,
      pageSize: 20,
    });
    expect(status).toBe(200);
    expect(json.code).toBe(200);
    const want = expected('交通');
    // More than five matches are required so that page 2 of size 3, entries 3 to 5, is full when
    // it is compared below.
    expect(want.length).toBeGreaterThan(5);
    expect(json.data).toMatchObject({ total: want.length, page: 1, pageSize: 20 });
    expect(json.data.list.map((/** @type {{ id: number }} */ item) => item.id)).toEqual(
      want.slice(0, 20).map((row) => row.id),
    );
    for (const item of json.data.list) {
      expect(Object.keys(item)).toEqual(['id', 'listen_num', 'logo', 'name', 'region', 'type', 'url']);
      expect(item.logo).toBe(`${server.origin}/media/logo/${item.id}.svg`);
    }
    const second = await server.api('/radioStation/search', { keyword: '交通', page: 2, pageSize: 3 });
    expect(second.json.data.list.map((/** @type {{ id: number }} */ item) => item.id)).toEqual(
      want.slice(3, 6).map((row) => row.id),
    );
  });

  // The network station named "音乐之声" first, before the provinces' more listened ones; then one
  // and two characters, which a trigram index cannot find by itself.
  test.each(['音乐之声', '947', '台', '之声'])(
    'finds %j, a name equal to it first, then the most listened',
    async (keyword) => {
      const want = expected(keyword).map((row) => row.id);
      // Without this check, a keyword that matched nothing in the seed would pass by comparing two
      // empty lists.
      expect(want.length).toBeGreaterThan(0);
      const { json } = await server.api('/radioStation/search', { keyword, page: 1, pageSize: 100 });
      expect(json.data.total).toBe(want.length);
      // `total` counts all the matches while the list stops at the page size, so the expected ids
      // are cut to 100 as well.
      expect(json.data.list.map((/** @type {{ id: number }} */ item) => item.id)).toEqual(want.slice(0, 100));
    },
  );

  test.each([
    '',
    '   ',
    '%',
    '_',
    "'",
    '\\',
    '%%%',
    "' OR '1'='1",
    '"',
    '*',
    'NEAR',
    '交通 OR 音乐',
    '(交通)',
    '😀',
    '\u0000',
  ])('answers %j with an empty list', async (keyword) => {
    // Wildcards, quotes and full-text operators have to be searched for as literal characters: "%"
    // read as a wildcard would match every name, and "交通 OR 音乐" read as a query would find
    // stations. Blank keywords give an empty list, not all stations.
    const { json } = await server.api('/radioStation/search', { keyword, page: 1, pageSize: 20 });
    expect(json).toMatchObject({ code: 200, data: { list: [], total: 0, page: 1, pageSize: 20 } });
  });

  // Counted as the app counts: NFC code points, so an emoji is one and a decomposed "é" is one.
  test.each([
    ['30 CJK characters', '交'.repeat(30)],
    ['30 emoji', '😀'.repeat(30)],
    ['30 letters typed decomposed (60 code points)', 'e\u0301'.repeat(30)],
  ])('takes a keyword of %s', async (_name, keyword) => {
    // No station has such a name, so code 200 is what shows that the length was accepted. Counting
    // UTF-16 units would refuse the emoji case, since 30 emoji have a `length` of 60.
    const { json } = await server.api('/radioStation/search', { keyword, page: 1, pageSize: 20 });
    expect(json).toMatchObject({ code: 200, data: { list: [] } });
  });

  test.each([
    ['a keyword over 30 characters', { keyword: '交'.repeat(31) }, 400],
    ['a keyword of 31 emoji', { keyword: '😀'.repeat(31) }, 400],
    ['a keyword that is no text', { keyword: 5 }, 400],
    ['page 0', { keyword: '交通', page: 0 }, 400],
    ['pageSize 101', { keyword: '交通', pageSize: 101 }, 400],
  ])('refuses %s', async (_name, body, code) => {
    // Members left out of a case fall back to page 1 and pageSize 20, so each refusal comes from
    // the one bad value. Page 0 is a given value and does not get the fallback.
    const { json } = await server.api('/radioStation/search', body);
    expect(json).toMatchObject({ code, data: null });
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  test('refuses an unsigned request', async () => {
    // An empty sign header is treated like a missing one and refused before any signature is
    // computed.
    const { json } = await server.api('/radioStation/search', { keyword: '交通' }, { sign: '' });
    expect(json).toMatchObject({ code: 401, data: null });
  });
});

describe('names and keywords compared in NFC', () => {
  /** @type {import('../test/test_server.mjs').TestServer} */
  let own;
  // A separate server keeps the imported stations out of the shared one, whose results are
  // compared with the seed alone.
  beforeAll(async () => {
    own = await startTestServer();
    // One name written composed, one decomposed, as two catalogues might bring them.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-nfc-'));
    const file = path.join(dir, 'cafes.csv');
    writeFileSync(
      file,
      [
        'name,url,region,type,logo',
        'Caf\u00e9 Europa,https://stream.example.net/cafe-europa.mp3,上海,1,',
        'Cafe\u0301 Lumie\u0300re,https://stream.example.net/cafe-lumiere.mp3,上海,1,',
      ].join('\n'),
    );
    // Opens the data directory of the server that is already running, so the import must become
    // visible to it without a restart. The import is awaited before the database is closed and the
    // CSV directory removed.
    const db = new SonivoDatabase(own.dataDir, loadSeed());
    await importCatalogue(db, file);
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  afterAll(() => own.close());

  test.each([
    ['composed', 'caf\u00e9'],
    ['decomposed', 'cafe\u0301'],
  ])('a %s "café" finds both stations, whichever form their names came in', async (_form, keyword) => {
    const { json } = await own.api('/radioStation/search', { keyword, page: 1, pageSize: 20 });
    // Both names are expected composed although one was written decomposed, so the import must
    // normalise what it stores. The keyword's small "c" also has to match a capital "C". Sorting
    // leaves the ranking out of this test.
    expect(json.data.list.map((/** @type {{ name: string }} */ item) => item.name).sort()).toEqual([
      'Caf\u00e9 Europa',
      'Caf\u00e9 Lumi\u00e8re',
    ]);
  });
});

describe('the region list', () => {
  test('gives the provinces of the location list in its order', async () => {
    const { json } = await server.api('/radioStation/regionList', {});
    expect(json.code).toBe(200);
    expect(json.data.list).toEqual(loadSeed().regions);
    // The comparison with the seed would still pass if the seed itself changed, so the count and
    // the first four names are pinned separately.
    expect(json.data.list).toHaveLength(31);
    expect(json.data.list.slice(0, 4)).toEqual(['北京', '天津', '河北', '上海']);
  });
});

describe('the feedback form', () => {
  test('stores the message with its time, channel and version', async () => {
    const before = Date.now();
    const { json } = await server.api('/feedback/submit', {
      contact: 'QQ 12345',
      content: '  希望增加更多电台  ',
    });
    expect(json).toEqual({ code: 200, msg: '操作成功', data: {} });
    const db = new SonivoDatabase(server.dataDir, loadSeed());
    // The newest message is expected last; taking the end of the list keeps the test independent
    // of messages stored earlier.
    const stored = db.feedback().at(-1);
    db.close();
    // The spaces around the content must survive, because the text is checked but stored as it was
    // sent. Channel and version are not in the body: the route takes them from the request's
    // headers.
    expect(stored).toMatchObject({
      contact: 'QQ 12345',
      content: '  希望增加更多电台  ',
      channel: '001',
      version: '1.0.0',
    });
    // The second of allowance covers a stored time without milliseconds: a message sent at
    // 10:00:00.900 and kept as 10:00:00 would lie 900 ms before `before`.
    expect(Date.parse(stored?.created_at ?? '')).toBeGreaterThanOrEqual(before - 1000);
  });

  test.each([
    ['a 30-character contact and a 500-character content', 'c'.repeat(30), '内'.repeat(500), 200],
    ['a contact of 30 emoji', '😀'.repeat(30), 'x', 200],
    ['a content of 500 letters typed decomposed', 'c', 'e\u0301'.repeat(500), 200],
    ['a contact of 31 emoji', '😀'.repeat(31), 'x', 400],
    ['a 31-character contact', 'c'.repeat(31), 'x', 400],
    ['a 501-character content', 'c', '内'.repeat(501), 400],
    ['an empty contact', '', 'x', 400],
    ['an empty content', 'c', '', 400],
    ['a contact that is a number', 12345, 'x', 400],
  ])('answers %s with code %i', async (_name, contact, content, code) => {
    const { json } = await server.api('/feedback/submit', { contact, content });
    expect(json.code).toBe(code);
    // An accepted message answers with an empty object as data, so the null data and the Chinese
    // message are checked for refusals alone.
    if (code !== 200) {
      expect(json.data).toBeNull();
      expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
    }
  });
});

describe('requests the server refuses', () => {
  // Kept in one constant because the cases sign it themselves: a wrong secret over the right
  // fields, and the right secret over page 2 while page 1 is sent.
  const body = listBody();
  test.each([
    ['no signature', { sign: '' }, 401],
    ['a wrong signature', { sign: calcSign(body, 'otherSecret1') }, 401],
    ['a signature of other fields', { sign: calcSign({ ...body, page: 2 }, TEST_SECRET) }, 401],
    ['a wrong projectId', { projectId: '59' }, 401],
    ['a wrong appClient', { appClient: '1' }, 401],
    ['a body that is not JSON', { 'content-type': 'text/plain' }, 400],
  ])('%s gets code %i and no data', async (_name, headers, code) => {
    const { status, json } = await server.api('/radioStation/list', body, headers);
    // These refusals travel with HTTP status 200; the code inside the envelope carries the result.
    // The wrong method and the unknown path further down do set the HTTP status.
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    expect(json.data).toBeNull();
    expect(json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  test.each([
    ['broken JSON', '{"page":1', {}],
    ['an array', '[1,2]', []],
    ['a string', '"text"', {}],
    ['null', 'null', {}],
    ['an empty body', '', {}],
  ])('a body that is %s gets code 400', async (_name, text, signed) => {
    // The body is parsed before the signature is looked at, so these get 400 and not 401.
    const { json } = await raw('/radioStation/list', text, { signed });
    expect(json).toMatchObject({ code: 400, data: null });
  });

  test.each([
    ['page 0', { page: 0 }],
    ['page as text', { page: '1' }],
    ['a fractional pageSize', { pageSize: 2.5 }],
    ['pageSize over 100', { pageSize: 101 }],
    ['type 5', { type: 5 }],
    ['no type', { type: undefined }],
    ['region as a number', { region: 11 }],
  ])('a wrong field type (%s) gets code 400', async (_name, fields) => {
    // The signature is checked before the fields, so code 400 shows that the request passed it and
    // failed on the value. Numbers are not converted from text, and `type` has no fallback, so
    // leaving it out is refused too.
    const { json } = await server.api('/radioStation/list', listBody(fields));
    expect(json).toMatchObject({ code: 400, data: null });
  });

  test('a body over 64 KB gets code 400 and the server stays up', async () => {
    // 70 × 1024 letters are 71,680 bytes before the rest of the JSON, over the limit of 65,536.
    const big = { contact: 'c', content: 'x'.repeat(70 * 1024) };
    const { json } = await server.api('/feedback/submit', big);
    expect(json).toMatchObject({ code: 400, data: null });
    // The content would also break its own character limit with the same code 400; the text "64
    // KB" shows that the size check answered.
    expect(json.msg).toContain('64 KB');
    const { json: after } = await server.api('/radioStation/regionList', {});
    expect(after.code).toBe(200);
  });

  test('a GET of an operation gets 405, an unknown API path 404', async () => {
    const get = await fetch(`${server.origin}/api/radioStation/list`);
    // The route accepts every method and the operation's wrapper refuses GET itself, with 405 both
    // as HTTP status and in the envelope.
    expect(get.status).toBe(405);
    expect(/** @type {{ code: number }} */ (await get.json()).code).toBe(405);
    const unknown = await server.api('/radioStation/delete', {});
    expect(unknown).toMatchObject({ status: 404, json: { code: 404, data: null } });
  });

  test('garbage on the socket does not bring the server down', async () => {
    await new Promise((resolve) => {
      const socket = net.connect(Number(new URL(server.origin).port), '127.0.0.1', () => {
        socket.write('\x00\x01 NOT HTTP \r\n\r\n\xff\xfe');
        // Reading and discarding the reply lets the socket reach its end; with unread data it
        // could stay open.
        socket.on('data', () => {});
        socket.on('close', resolve);
        socket.on('error', resolve);
        // Ends the wait after half a second if the server keeps the connection open. Destroying
        // the socket emits "close", which resolves the promise.
        setTimeout(() => socket.destroy(), 500);
      });
    });
    const { json } = await server.api('/radioStation/regionList', {});
    expect(json.code).toBe(200);
  });

  test('a client that hangs up mid-body leaves the server answering', async () => {
    await new Promise((/** @type {(value?: unknown) => void} */ resolve) => {
      const socket = net.connect(Number(new URL(server.origin).port), '127.0.0.1', () => {
        // The content type and client headers are valid so that the server gets as far as reading
        // the body. It then waits for 1000 bytes of which five arrive.
        socket.write(
          'POST /api/feedback/submit HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\nprojectId: 58\r\nappClient: 100001\r\ncontent-length: 1000\r\n\r\n{"con',
        );
        // The pause gives the server time to begin reading, so the hang-up falls in the middle of
        // the body.
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 100);
      });
    });
    // A fresh request on a new connection is the actual check: the broken one must have cost
    // nothing but itself.
    const { json } = await server.api('/radioStation/regionList', {});
    expect(json.code).toBe(200);
  });
});
