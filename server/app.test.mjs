// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SERVER_TIMEOUTS, createApp } from './app.mjs';
import { RawHttp, parseHead } from './test/raw_http.mjs';
import { startTestServer } from './test/test_server.mjs';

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
    const app = createApp();
    expect(app.headersTimeout).toBe(SERVER_TIMEOUTS.headersMs);
    expect(app.requestTimeout).toBe(SERVER_TIMEOUTS.requestMs);
    expect(app.keepAliveTimeout).toBe(SERVER_TIMEOUTS.keepAliveMs);
    expect(SERVER_TIMEOUTS).toMatchObject({ headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000 });
  });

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
    await raw.closed;
  });
});
