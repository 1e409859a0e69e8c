// @vitest-environment node
// @ts-check
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { gracefulStop } from './lib/graceful_stop.mjs';
import { calcSign } from './lib/sign.mjs';
import { createProductionApp, productionSettings } from './production.mjs';
import { RawHttp, parseHead } from './test/raw_http.mjs';

const SECRET = 'prodSecret77';

/** Starts the production server on a free port; its log entries are kept in `entries`. */
async function startProduction(env = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-prod-'));
  /** @type {Record<string, unknown>[]} */
  const entries = [];
  const { server } = createProductionApp(
    { VITE_SIGN_SECRET: SECRET, SONIVO_DATA_DIR: dataDir, SONIVO_TRUST_PROXY: '1', ...env },
    { log: (entry) => entries.push(entry) },
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  /**
   * @param {string} apiPath
   * @param {Record<string, unknown>} body
   * @param {Record<string, string>} [headers]
   */
  const api = (apiPath, body, headers = {}) =>
    fetch(`${origin}/api${apiPath}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        projectId: '58',
        appClient: '100001',
        sign: calcSign(body, SECRET),
        ...headers,
      },
      body: JSON.stringify(body),
    });
  return {
    server,
    origin,
    entries,
    api,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('the production server', () => {
  /** @type {Awaited<ReturnType<typeof startProduction>>} */
  let prod;
  beforeAll(async () => {
    prod = await startProduction({ SONIVO_RATE_PER_MINUTE: '4', SONIVO_FEEDBACK_PER_MINUTE: '2' });
  });
  afterAll(() => prod.close());

  const list = { page: 1, pageSize: 5, region: '北京', type: 1 };

  test('answers /healthz, and serves neither app files nor synthetic audio, nor the seed stations that need it', async () => {
    const health = await fetch(`${prod.origin}/healthz`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });
    expect((await fetch(`${prod.origin}/`)).status).toBe(404);
    expect((await fetch(`${prod.origin}/media/station/11001.mp3`)).status).toBe(404);
    const beijing = await prod.api('/radioStation/list', list, { 'x-forwarded-for': '203.0.113.50' });
    expect(await beijing.json()).toMatchObject({ code: 200, data: { list: [], total: 0 } });
    const regions = await prod.api('/radioStation/regionList', {}, { 'x-forwarded-for': '203.0.113.50' });
    expect(await regions.json()).toMatchObject({ data: { list: expect.arrayContaining(['北京', '贵州']) } });
  });

  test('gives list replies an ETag and Cache-Control, and 304 when the tag still matches', async () => {
    const first = await prod.api('/radioStation/list', list, { 'x-forwarded-for': '203.0.113.1' });
    const etag = first.headers.get('etag');
    expect(first.headers.get('cache-control')).toBe('public, max-age=60');
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await prod.api('/radioStation/list', list, {
      'x-forwarded-for': '203.0.113.1',
      'if-none-match': /** @type {string} */ (etag),
    });
    expect(again.status).toBe(304);
    const other = await prod.api(
      '/radioStation/list',
      { ...list, page: 2 },
      { 'x-forwarded-for': '203.0.113.1' },
    );
    expect(other.headers.get('etag')).not.toBe(etag);
  });

  test('a client over its limit gets 429 with Retry-After; another client is served', async () => {
    const client = { 'x-forwarded-for': '198.51.100.7, 203.0.113.9' };
    /** @type {number[]} */
    const statuses = [];
    /** @type {Response | undefined} */
    let refused;
    for (let i = 0; i < 4; i++) {
      const response = await prod.api('/radioStation/regionList', {}, client);
      statuses.push(response.status);
      if (response.status === 429) refused = response;
    }
    expect(statuses).toEqual([200, 200, 429, 429]);
    expect(Number(refused?.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refused?.json()).toMatchObject({ code: 429, data: null });
    const other = await prod.api('/radioStation/regionList', {}, { 'x-forwarded-for': '198.51.100.8' });
    expect(other.status).toBe(200);
    // The limit is per operation: the same client can still search.
    expect((await prod.api('/radioStation/search', { keyword: '交通' }, client)).status).toBe(200);
  });

  test('logs each request as JSON without bodies, signatures or the secret', async () => {
    const body = { contact: 'qq 10001', content: '私密的反馈内容' };
    const sent = await prod.api('/feedback/submit', body, { 'x-forwarded-for': '192.0.2.44' });
    expect(await sent.json()).toMatchObject({ code: 200 });
    const text = prod.entries.map((entry) => JSON.stringify(entry)).join('\n');
    expect(prod.entries).toContainEqual(
      expect.objectContaining({
        event: 'request',
        method: 'POST',
        path: '/api/feedback/submit',
        status: 200,
        client: '192.0.2.44',
      }),
    );
    for (const secretOrBody of [SECRET, calcSign(body, SECRET), '私密的反馈内容', 'qq 10001']) {
      expect(text).not.toContain(secretOrBody);
    }
  });
});

describe('starting and stopping', () => {
  test('refuses the dev signing secret', () => {
    expect(() => productionSettings({ VITE_SIGN_SECRET: 'SonivoDev026' })).toThrow(/dev value/);
    expect(() => productionSettings({ VITE_SIGN_SECRET: SECRET, SONIVO_RATE_PER_MINUTE: '0' })).toThrow(
      /SONIVO_RATE_PER_MINUTE/,
    );
  });

  test('a graceful stop answers the request in flight, then closes', async () => {
    const prod = await startProduction();
    try {
      const body = JSON.stringify({ contact: 'c', content: '停机时发送' });
      const sign = calcSign(JSON.parse(body), SECRET);
      const raw = await RawHttp.open(prod.origin);
      raw.write(
        `POST /api/feedback/submit HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\nprojectId: 58\r\nappClient: 100001\r\nsign: ${sign}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n`,
      );
      await new Promise((resolve) => setImmediate(resolve));
      const stopped = gracefulStop(prod.server, { deadlineMs: 10_000 });
      raw.write(Buffer.from(body).toString('latin1'));
      await raw.closed;
      expect(parseHead(raw.received).status).toBe(200);
      expect(raw.received).toContain('"code":200');
      expect(await stopped).toEqual({ cut: false });
    } finally {
      await prod.close().catch(() => {});
    }
  });
});
