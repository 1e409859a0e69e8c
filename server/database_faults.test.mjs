// @vitest-environment node
// @ts-check
// The server when its database does not answer: SQLite held by another writer, PostgreSQL frozen
// behind a proxy that stops forwarding without closing. Requests are answered (data or 503 with
// Retry-After) in bounded time, what needs no database is not held up, and all recovers.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, test, vi } from 'vitest';
import { DATABASE_FILE } from './lib/sonivo_database.mjs';
import { startFreezableProxy } from './test/freezable_proxy.mjs';
import { startThrowawayPostgres } from './test/throwaway_postgres.mjs';
import { startTestServer } from './test/test_server.mjs';

const postgres = await startThrowawayPostgres();
if ('skipped' in postgres) console.warn(`The frozen PostgreSQL test is skipped: ${postgres.skipped}.`);
afterAll(() => {
  if (!('skipped' in postgres)) postgres.stop();
});

/**
 * Every kind of request that reaches the database, sent at once; resolves each one's status, its
 * envelope code when it has one, Retry-After, the health check's body, and how long it took.
 * @param {import('./test/test_server.mjs').TestServer} server
 */
async function everyKind(server) {
  /** @type {[string, () => Promise<Response>][]} */
  const requests = [
    ...[1, 2, 3].map(
      (page) =>
        /** @type {[string, () => Promise<Response>]} */ ([
          'list',
          () => signed(server, '/radioStation/list', { type: 1, region: '北京', page, pageSize: 5 }),
        ]),
    ),
    ['search', () => signed(server, '/radioStation/search', { keyword: '交通', page: 1, pageSize: 5 })],
    ['regions', () => signed(server, '/radioStation/regionList', {})],
    ['feedback', () => signed(server, '/feedback/submit', { contact: 'qq 1', content: '数据库不答' })],
    ['logo', () => fetch(`${server.origin}/media/logo/10101.svg`)],
    ['stream', () => fetch(`${server.origin}/media/station/10101.mp3`, { method: 'HEAD' })],
    ['health', () => fetch(`${server.origin}/healthz`)],
    ['health', () => fetch(`${server.origin}/healthz`)],
  ];
  return Promise.all(
    requests.map(async ([kind, send]) => {
      const started = performance.now();
      const response = await send();
      const text = await response.text();
      const ms = performance.now() - started;
      /** @type {any} the tests read any member of the reply */
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
      return { kind, status: response.status, retryAfter: response.headers.get('retry-after'), body, ms };
    }),
  );
}

/**
 * A signed API call made as the app makes it.
 * @param {import('./test/test_server.mjs').TestServer} server
 * @param {string} apiPath
 * @param {Record<string, unknown>} body
 */
function signed(server, apiPath, body) {
  return fetch(`${server.origin}/api${apiPath}`, {
    method: 'POST',
    headers: server.headers(body),
    body: JSON.stringify(body),
  });
}

/** @param {Awaited<ReturnType<typeof everyKind>>[number]} answer */
function expectRefusedInTime(answer) {
  expect(answer.status, answer.kind).toBe(503);
  if (answer.kind === 'health') {
    expect(answer.body).toEqual({ status: 'down', database: 'timeout' });
    expect(answer.ms, answer.kind).toBeLessThan(2_000);
    return;
  }
  expect(answer.retryAfter, answer.kind).toBe('5');
  if (['list', 'search', 'regions', 'feedback'].includes(answer.kind)) {
    expect(answer.body).toMatchObject({ code: 503, data: null });
  }
  expect(answer.ms, answer.kind).toBeLessThan(5_000);
}

describe('SQLite held by another writer', () => {
  test('static files and /healthz answer while a write waits; the write is refused with 503 and stores nothing; all recovers', async () => {
    const server = await startTestServer({ SONIVO_DATABASE_TIMEOUT_MS: '6000' });
    writeFileSync(path.join(server.distDir, 'index.html'), '<!doctype html><title>Sonivo</title>');
    expect((await fetch(`${server.origin}/healthz`)).status).toBe(200);
    // The station tool in the middle of an import holds the file's write lock like this.
    const tool = new Database(path.join(server.dataDir, DATABASE_FILE));
    try {
      tool.exec('BEGIN IMMEDIATE');
      let feedbackAnswered = false;
      const feedback = signed(server, '/feedback/submit', { contact: 'qq 2', content: '导入时发送' }).then(
        async (response) => {
          feedbackAnswered = true;
          return {
            status: response.status,
            retryAfter: response.headers.get('retry-after'),
            body: await response.json(),
          };
        },
      );
      // The health check says the database is too slow while the write waits in its thread...
      await vi.waitFor(
        async () => {
          const health = await fetch(`${server.origin}/healthz`);
          expect(await health.json()).toEqual({ status: 'down', database: 'timeout' });
        },
        { timeout: 5_000, interval: 50 },
      );
      // ...and a page needs no database at all.
      const page = await fetch(`${server.origin}/index.html`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>Sonivo</title>');
      expect(feedbackAnswered).toBe(false);

      expect(await feedback).toMatchObject({ status: 503, retryAfter: '5', body: { code: 503, data: null } });
      tool.exec('COMMIT');
      await vi.waitFor(async () => expect((await fetch(`${server.origin}/healthz`)).status).toBe(200), {
        timeout: 10_000,
        interval: 100,
      });
      expect(tool.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });
      const again = await signed(server, '/feedback/submit', { contact: 'qq 2', content: '导入后发送' });
      expect(await again.json()).toMatchObject({ code: 200 });
      expect(tool.prepare('SELECT content FROM feedback').all()).toEqual([{ content: '导入后发送' }]);
    } finally {
      if (tool.inTransaction) tool.exec('ROLLBACK');
      tool.close();
      await server.close();
    }
  }, 40_000);
});

describe.skipIf('skipped' in postgres)('PostgreSQL that stops answering', () => {
  test('every request is answered within 5 s (503 or data) and /healthz within 2 s; all recovers once it answers again', async () => {
    if ('skipped' in postgres) return;
    const url = new URL(await postgres.createDatabase('frozen'));
    const proxy = await startFreezableProxy(Number(url.port));
    url.port = String(proxy.port);
    const server = await startTestServer({ SONIVO_DATABASE_URL: url.href });
    try {
      const healthy = await everyKind(server);
      expect(healthy.map((answer) => [answer.kind, answer.status])).toEqual(
        healthy.map((answer) => [answer.kind, 200]),
      );

      proxy.freeze();
      // Twice: the connections that hung the first time must not hold up the second.
      for (let round = 0; round < 2; round++) {
        for (const answer of await everyKind(server)) expectRefusedInTime(answer);
      }

      proxy.thaw();
      await vi.waitFor(
        async () => {
          const answers = await everyKind(server);
          expect(answers.map((answer) => [answer.kind, answer.status])).toEqual(
            answers.map((answer) => [answer.kind, 200]),
          );
          expect(answers.find((answer) => answer.kind === 'list')?.body.data.list.length).toBeGreaterThan(0);
        },
        { timeout: 30_000, interval: 500 },
      );
    } finally {
      await server.close();
      await proxy.close();
    }
  }, 120_000);
});
