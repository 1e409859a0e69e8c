// @vitest-environment node
// @ts-check
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freePort } from '../scripts/free_port.mjs';
import { DATABASE_FILE } from './lib/sonivo_database.mjs';
import { gracefulStop } from './lib/graceful_stop.mjs';
import { calcSign } from './lib/sign.mjs';
import { productionSettings } from './production.mjs';
import {
  PRODUCTION_SECRET,
  PUBLIC_ORIGIN,
  send,
  stamped,
  startProductionServer,
} from './test/production_server.mjs';
import { RawHttp, parseHead } from './test/raw_http.mjs';

const SECRET = PRODUCTION_SECRET;
const here = path.dirname(fileURLToPath(import.meta.url));

describe('the production server', () => {
  /** @type {Awaited<ReturnType<typeof startProductionServer>>} */
  let prod;
  beforeAll(async () => {
    prod = await startProductionServer({ SONIVO_RATE_PER_MINUTE: '4', SONIVO_FEEDBACK_PER_MINUTE: '2' });
  });
  afterAll(() => prod.close());

  const list = { page: 1, pageSize: 5, region: '北京', type: 1 };

  test('answers /healthz, and serves neither app files nor synthetic audio, nor the seed stations that need it', async () => {
    const health = await fetch(`${prod.origin}/healthz`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });
    expect((await fetch(`${prod.origin}/`)).status).toBe(404);
    expect((await fetch(`${prod.origin}/media/station/11001.mp3`)).status).toBe(404);
    const beijing = await prod.post('/radioStation/list', list, {
      headers: { 'x-forwarded-for': '203.0.113.50' },
    });
    expect(beijing.json).toMatchObject({ code: 200, data: { list: [], total: 0 } });
    const regions = await prod.post(
      '/radioStation/regionList',
      {},
      { headers: { 'x-forwarded-for': '203.0.113.50' } },
    );
    expect(regions.json).toMatchObject({ data: { list: expect.arrayContaining(['北京', '贵州']) } });
  });

  test('gives list replies an ETag and Cache-Control, and 304 when the tag still matches', async () => {
    const client = { 'x-forwarded-for': '203.0.113.1' };
    const first = await prod.post('/radioStation/list', list, { headers: client });
    const etag = /** @type {string} */ (first.headers.etag);
    expect(first.headers['cache-control']).toBe('public, max-age=60');
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await prod.post('/radioStation/list', list, {
      headers: { ...client, 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
    const other = await prod.post('/radioStation/list', { ...list, page: 2 }, { headers: client });
    expect(other.headers.etag).not.toBe(etag);
  });

  test('a client over its limit gets 429 with Retry-After; another client is served', async () => {
    const client = { headers: { 'x-forwarded-for': '198.51.100.7, 203.0.113.9' } };
    /** @type {number[]} */
    const statuses = [];
    /** @type {Awaited<ReturnType<typeof prod.post>> | undefined} */
    let refused;
    for (let i = 0; i < 4; i++) {
      const response = await prod.post('/radioStation/regionList', {}, client);
      statuses.push(response.status);
      if (response.status === 429) refused = response;
    }
    expect(statuses).toEqual([200, 200, 429, 429]);
    expect(Number(refused?.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(refused?.json).toMatchObject({ code: 429, data: null });
    const other = await prod.post(
      '/radioStation/regionList',
      {},
      { headers: { 'x-forwarded-for': '198.51.100.8' } },
    );
    expect(other.status).toBe(200);
    // The limit is per operation: the same client can still search.
    expect((await prod.post('/radioStation/search', { keyword: '交通' }, client)).status).toBe(200);
  });

  test('logs each request as JSON with its envelope code, without bodies, signatures or the secret', async () => {
    const body = stamped({ contact: 'qq 10001', content: '私密的反馈内容' });
    const sent = await prod.post('/feedback/submit', body, {
      stamp: false,
      headers: { 'x-forwarded-for': '192.0.2.44' },
    });
    expect(sent.json).toMatchObject({ code: 200 });
    // A wrong signature is answered with HTTP 200, as the app expects; the log says what it was.
    const forged = await prod.post(
      '/radioStation/regionList',
      {},
      {
        sign: '0'.repeat(32),
        headers: { 'x-forwarded-for': '192.0.2.45' },
      },
    );
    expect(forged).toMatchObject({ status: 200, json: { code: 401, msg: '签名校验失败' } });
    const text = prod.entries.map((entry) => JSON.stringify(entry)).join('\n');
    expect(prod.entries).toContainEqual(
      expect.objectContaining({
        event: 'request',
        method: 'POST',
        path: '/api/feedback/submit',
        status: 200,
        code: 200,
        client: '192.0.2.44',
      }),
    );
    expect(prod.entries).toContainEqual(
      expect.objectContaining({
        path: '/api/radioStation/regionList',
        status: 200,
        code: 401,
        client: '192.0.2.45',
      }),
    );
    for (const secretOrBody of [SECRET, calcSign(body, SECRET), '私密的反馈内容', 'qq 10001', body.nonce]) {
      expect(text).not.toContain(secretOrBody);
    }
  });
});

describe('addresses never come from the request', () => {
  /** @type {Awaited<ReturnType<typeof startProductionServer>>} */
  let prod;
  beforeAll(async () => {
    prod = await startProductionServer({ SONIVO_SEED: 'dev' });
  });
  afterAll(() => prod.close());

  test('a poisoned Host gets logos on the public https origin, in a reply caches may keep', async () => {
    const body = stamped({ page: 1, pageSize: 5, region: '', type: 3 });
    const reply = await send(prod.origin, {
      method: 'POST',
      path: '/api/radioStation/list',
      headers: {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
        'x-forwarded-proto': 'http',
        'content-type': 'application/json',
        projectId: '58',
        appClient: '100001',
        sign: calcSign(body, SECRET),
      },
      body: JSON.stringify(body),
    });
    expect(reply.json.data.list.length).toBeGreaterThan(0);
    for (const item of reply.json.data.list) {
      expect(item.logo).toBe(`${PUBLIC_ORIGIN}/media/logo/${item.id}.svg`);
    }
    expect(reply.text).not.toContain('evil.example');
    expect(reply.headers['cache-control']).toBe('public, max-age=60');
  });

  test('a page of another origin is not let in by a Host that names it', async () => {
    const reply = await send(prod.origin, {
      method: 'OPTIONS',
      path: '/api/radioStation/list',
      headers: {
        host: 'evil.example',
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
      },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the replay window', () => {
  /** @type {Awaited<ReturnType<typeof startProductionServer>>} */
  let prod;
  beforeAll(async () => {
    prod = await startProductionServer();
  });
  afterAll(() => prod.close());

  /**
   * The reply to `body`, signed as sent.
   * @param {Record<string, unknown>} body
   */
  const signed = (body) => prod.post('/radioStation/regionList', body, { stamp: false });

  test('a request sent again with the same nonce is refused, however soon', async () => {
    const body = stamped({});
    expect((await signed(body)).json).toMatchObject({ code: 200 });
    expect((await signed(body)).json).toEqual({ code: 4012, msg: '重复的请求，已拒绝', data: null });
    // A new nonce is a new request.
    expect((await signed({ ...body, nonce: stamped({}).nonce })).json).toMatchObject({ code: 200 });
  });

  test.each([
    ['six minutes old', 4011, -6 * 60_000],
    ['six minutes ahead', 4011, 6 * 60_000],
    ['four minutes old', 200, -4 * 60_000],
  ])('a request stamped %s is answered with code %i', async (_name, code, offsetMs) => {
    const reply = await signed(stamped({}, Date.now() + offsetMs));
    expect(reply.json.code).toBe(code);
    if (code !== 200) expect(reply.json.msg).toMatch(/5 分钟/);
  });

  test.each([
    ['without a time stamp or nonce', {}],
    ['with a nonce too short', { timestamp: Math.floor(Date.now() / 1000), nonce: 'abc' }],
    ['with a time stamp that is no number', { timestamp: 'now', nonce: 'a'.repeat(32) }],
  ])('a request %s is refused with code 4010', async (_name, body) => {
    expect((await signed(body)).json).toMatchObject({ code: 4010, data: null });
  });

  test('the signature covers the time stamp: a captured request with a new stamp is refused', async () => {
    const body = stamped({}, Date.now() - 10 * 60_000);
    const sign = calcSign(body, SECRET);
    const renewed = { ...stamped({}), nonce: body.nonce };
    const reply = await prod.post('/radioStation/regionList', renewed, { stamp: false, sign });
    expect(reply.json).toMatchObject({ code: 401 });
  });
});

describe('faults', () => {
  test('a database fault under the API base answers in the envelope, and the log says so', async () => {
    const prod = await startProductionServer();
    try {
      expect((await prod.post('/feedback/submit', { contact: 'a', content: '先存一条' })).json.code).toBe(
        200,
      );
      // Another program breaks the file under the running server.
      const db = new Database(path.join(prod.dataDir, DATABASE_FILE));
      db.exec('ALTER TABLE feedback RENAME TO feedback_gone');
      db.close();
      const reply = await prod.post('/feedback/submit', { contact: 'a', content: '再存一条' });
      expect(reply.status).toBe(500);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.json).toEqual({ code: 500, msg: '服务器出错了，请稍后再试', data: null });
      expect(prod.entries).toContainEqual(
        expect.objectContaining({ level: 'error', event: 'request failed', path: '/api/feedback/submit' }),
      );
      expect(prod.entries).toContainEqual(
        expect.objectContaining({ event: 'request', path: '/api/feedback/submit', status: 500, code: 500 }),
      );
    } finally {
      await prod.close();
    }
  });

  test('a start on a PostgreSQL that cannot be reached logs why, never its address or password', async () => {
    const port = await freePort();
    const password = 'Sup3r-S3cret-pw';
    const url = `postgres://sonivo:${password}@localhost:${port}/sonivo`;
    const child = spawn(process.execPath, [path.join(here, 'serve.mjs')], {
      env: {
        ...process.env,
        VITE_SIGN_SECRET: SECRET,
        SONIVO_PUBLIC_ORIGIN: PUBLIC_ORIGIN,
        SONIVO_DATABASE_URL: url,
        PORT: String(await freePort()),
        HOST: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    const lines = output
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        event: 'not started',
        error: expect.stringMatching(/ECONNREFUSED/),
      }),
    );
    for (const secret of [url, password, `localhost:${port}`, `127.0.0.1:${port}`, `::1:${port}`]) {
      expect(output).not.toContain(secret);
    }
  }, 30_000);
});

describe('starting', () => {
  test.each([
    [{ VITE_SIGN_SECRET: 'SonivoDev026', SONIVO_PUBLIC_ORIGIN: PUBLIC_ORIGIN }, /dev value/],
    [{ VITE_SIGN_SECRET: SECRET }, /SONIVO_PUBLIC_ORIGIN must be the https origin/],
    [{ VITE_SIGN_SECRET: SECRET, SONIVO_PUBLIC_ORIGIN: 'http://radio.sonivo.test' }, /SONIVO_PUBLIC_ORIGIN/],
    [
      { VITE_SIGN_SECRET: SECRET, SONIVO_PUBLIC_ORIGIN: 'https://radio.sonivo.test/api' },
      /SONIVO_PUBLIC_ORIGIN/,
    ],
    [
      { VITE_SIGN_SECRET: SECRET, SONIVO_PUBLIC_ORIGIN: PUBLIC_ORIGIN, SONIVO_RATE_PER_MINUTE: '0' },
      /SONIVO_RATE_PER_MINUTE/,
    ],
    [
      { VITE_SIGN_SECRET: SECRET, SONIVO_PUBLIC_ORIGIN: PUBLIC_ORIGIN, SONIVO_LOG_LEVEL: 'loud' },
      /SONIVO_LOG_LEVEL/,
    ],
    [
      {
        VITE_SIGN_SECRET: SECRET,
        SONIVO_PUBLIC_ORIGIN: PUBLIC_ORIGIN,
        SONIVO_TRUSTED_PROXIES: '10.0.0.0/33',
      },
      /SONIVO_TRUSTED_PROXIES/,
    ],
  ])('refuses %o', (env, message) => {
    expect(() => productionSettings(env)).toThrow(message);
  });
});

describe('stopping', () => {
  test('a graceful stop answers the request in flight, then closes', async () => {
    const prod = await startProductionServer();
    try {
      const body = JSON.stringify(stamped({ contact: 'c', content: '停机时发送' }));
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
