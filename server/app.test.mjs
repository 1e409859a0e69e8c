// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SERVER_TIMEOUTS, createApp } from './app.mjs';
import { RawHttp, parseHead } from './test/raw_http.mjs';
import { startTestServer } from './test/test_server.mjs';

// Short limits keep the waits brief. The headers limit stays below the request limit, so the two
// stalled requests below run into different ones.
describe('timeouts', () => {
  /** @type {import('./test/test_server.mjs').TestServer} */
  let server;
  beforeAll(async () => {
    server = await startTestServer(
      {},
      { timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 200, checkMs: 50 } },
    );
  });
  afterAll(() => server.close());

  test('are set, not left at Node’s defaults (which hold a slow body for minutes)', () => {
    // This server never listens, so there is nothing to close; the limits are read from its
    // properties.
    const app = createApp();
    expect(app.headersTimeout).toBe(SERVER_TIMEOUTS.headersMs);
    expect(app.requestTimeout).toBe(SERVER_TIMEOUTS.requestMs);
    expect(app.keepAliveTimeout).toBe(SERVER_TIMEOUTS.keepAliveMs);
    // Pins the numbers themselves, since the comparisons above would hold for whatever values the
    // constant had.
    expect(SERVER_TIMEOUTS).toMatchObject({ headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 });
  });

  // The first text lacks the blank line that ends the headers, so `headersMs` applies. The second
  // completes its headers but sends 11 of the 100 bytes it declares, so `requestMs` applies.
  test.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a body that never ends',
      'POST /api/feedback/submit HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
        'projectId: 58\r\nappClient: 100001\r\ncontent-length: 100\r\n\r\n{"contact":',
    ],
  ])('%s get 408 and the connection closed', async (_name, text) => {
    const raw = await RawHttp.open(server.origin);
    raw.write(text);
    await raw.closed;
    expect(parseHead(raw.received).status).toBe(408);
  });

  test('an idle kept-alive connection is closed', async () => {
    const raw = await RawHttp.open(server.origin);
    raw.write('GET /api/ip HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(parseHead(await raw.heads()).status).toBe(200);
    // No second request follows, so the close has to come from the server's keep-alive limit.
    await raw.closed;
  });
});

describe('requests answered without reading their body', () => {
  /** @type {import('./test/test_server.mjs').TestServer} */
  let server;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Complete client headers, so the 405 and 404 rows are about the method and the address, not
  // about missing headers.
  const app = 'content-type: application/json\r\nprojectId: 58\r\nappClient: 100001\r\n';
  // The GET rows declare a body too: `createApp` leaves a body to the handler only for a POST to a
  // route with `readsBody`, and passes the others to `skipBody`.
  test.each([
    [
      'wrong client headers',
      'POST /api/radioStation/list',
      'content-type: application/json\r\nprojectId: 59\r\n',
      200,
    ],
    [
      'a wrong content type',
      'POST /api/radioStation/list',
      'content-type: text/plain\r\nprojectId: 58\r\nappClient: 100001\r\n',
      200,
    ],
    ['a GET of an operation', 'GET /api/radioStation/list', app, 405],
    ['an unknown API address', 'POST /api/radioStation/delete', app, 404],
    ['the world time', 'GET /api/ip', '', 200],
    ['a file of the app', 'GET /index.html', '', 404],
    ['a logo', 'GET /media/logo/10102.svg', '', 200],
    ['a loop', 'GET /media/nature/40001.wav', '', 200],
  ])(
    '%s: a 100 MB body is not read, the answer comes at once and the connection closes',
    async (_name, line, headers, status) => {
      const raw = await RawHttp.open(server.origin);
      // Only 9 of the declared 100,000,000 bytes are sent, so a server that waited for the whole
      // body would not answer here.
      raw.write(
        `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}content-length: 100000000\r\n\r\n{"page":1`,
      );
      const head = parseHead(await raw.heads());
      expect(head.status).toBe(status);
      // The rest of the body is still outstanding, so the connection cannot be reused: later bytes
      // would have to be told apart from a new request.
      expect(head.headers.connection).toBe('close');
      await raw.closed;
    },
  );

  test('a small body is read and dropped, and the connection carries the next request', async () => {
    const raw = await RawHttp.open(server.origin);
    // The declared length of 10 is exactly the size of `{"page":1}`. Both copies go out in one
    // write, so the second is understood only if precisely those 10 bytes of the first are
    // consumed.
    const refused = `POST /api/radioStation/list HTTP/1.1\r\nHost: 127.0.0.1\r\nprojectId: 59\r\ncontent-length: 10\r\n\r\n{"page":1}`;
    raw.write(refused + refused);
    const text = await raw.heads(2);
    expect(parseHead(text).headers.connection).toBe('keep-alive');
    expect(text.match(/HTTP\/1\.1 200 /g)).toHaveLength(2);
    // The server keeps this connection open, so the test ends it.
    raw.destroy();
  });
});

describe('cross-origin access', () => {
  /** @type {import('./test/test_server.mjs').TestServer} */
  let server;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A preflight as Chromium sends it before the app's signed POST. */
  const preflight = (/** @type {string} */ origin, target = server) =>
    fetch(`${target.origin}/api/radioStation/list`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'appclient,authorization,channel,content-type,projectid,sign,version',
      },
    });

  test.each(['https://localhost', 'http://localhost', 'capacitor://localhost'])(
    'a preflight from the WebView origin %s is answered with the app headers allowed',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
      // Header names are case-insensitive, so the list is lowercased before comparing; order and
      // additional names do not matter.
      const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'projectid',
          'appclient',
          'channel',
          'version',
          'authorization',
          'sign',
          'content-type',
        ]),
      );
      // The answer depends on the request's origin, so a cache must not reuse it for another one.
      expect(response.headers.get('vary')).toBe('Origin');
    },
  );

  test('the signed POST itself carries the origin, and the server’s own origin is allowed too', async () => {
    const body = { page: 1, pageSize: 5, region: '', type: 2 };
    for (const origin of ['https://localhost', server.origin]) {
      // The same `body` object goes into `server.headers` and the payload, which keeps the signed
      // headers and the sent content in step.
      const response = await fetch(`${server.origin}/api/radioStation/list`, {
        method: 'POST',
        headers: { ...server.headers(body), origin },
        body: JSON.stringify(body),
      });
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Refused calls can also come back with HTTP status 200, as in the wrong-header rows above,
      // so success is read from `code` in the JSON.
      expect(/** @type {{ code: number }} */ (await response.json()).code).toBe(200);
    }
  });

  test('an origin not in the list gets no CORS headers, on the preflight nor on the answer', async () => {
    const response = await preflight('http://evil.example');
    // Filtering by prefix catches every CORS header, not just the allowed origin.
    expect([...response.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    const logo = await fetch(`${server.origin}/media/logo/10102.svg`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(logo.headers.get('access-control-allow-origin')).toBeNull();
    // `Vary` is needed even without CORS headers, or a cached copy of this answer could be handed
    // to an allowed origin.
    expect(logo.headers.get('vary')).toBe('Origin');
  });

  test('SONIVO_ALLOWED_ORIGINS replaces the default list', async () => {
    // The entries carry surrounding spaces, and the first a trailing slash. Both must still match
    // an `Origin` header, which has neither.
    const other = await startTestServer({
      SONIVO_ALLOWED_ORIGINS: ' http://192.168.1.5:5173/ , https://app.example ',
    });
    try {
      const allowed = await preflight('http://192.168.1.5:5173', other);
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:5173');
      expect((await preflight('https://app.example', other)).headers.get('access-control-allow-origin')).toBe(
        'https://app.example',
      );
      // A default origin is now refused, which shows that the setting replaces the list and does
      // not extend it.
      expect(
        (await preflight('https://localhost', other)).headers.get('access-control-allow-origin'),
      ).toBeNull();
    } finally {
      // This server belongs to the one test; `afterAll` closes only the shared one.
      await other.close();
    }
  });
});
