// @vitest-environment node
// @ts-check
// Production servers on one PostgreSQL database, as behind a load balancer: a client's rate limit
// and the nonces of the replay window are shared, and a database that stops answering falls back
// to each server's own counts instead of holding requests up.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { SHARED_PAUSE_MS } from './lib/shared_calls.mjs';
import { startFreezableProxy } from './test/freezable_proxy.mjs';
import { send, stamped, startProductionServer } from './test/production_server.mjs';
import { startThrowawayPostgres } from './test/throwaway_postgres.mjs';

/**
 * Awaited at the top level because `skipIf` needs the outcome while the tests are being collected,
 * before any hook runs.
 */
const postgres = await startThrowawayPostgres();
if ('skipped' in postgres) console.warn(`The shared limits tests are skipped: ${postgres.skipped}.`);
afterAll(() => {
  if (!('skipped' in postgres)) postgres.stop();
});

describe.skipIf('skipped' in postgres)('two production servers on one PostgreSQL', () => {
  /** @type {Awaited<ReturnType<typeof startProductionServer>>[]} */
  let servers = [];
  beforeAll(async () => {
    // `skipIf` tells the type checker nothing; this check narrows `postgres` to the running
    // database.
    if ('skipped' in postgres) return;
    const url = await postgres.createDatabase('shared_limits');
    const env = { SONIVO_DATABASE_URL: url, SONIVO_RATE_PER_MINUTE: '4' };
    // Both servers get the same settings and the same database URL, so a count kept in the
    // database is common to them.
    servers = [await startProductionServer(env), await startProductionServer(env)];
    // A database without `ready` yields `false`, which `Promise.all` passes through.
    await Promise.all(servers.map((server) => 'ready' in server.database && server.database.ready()));
  }, 60_000);
  afterAll(() => Promise.all(servers.map((server) => server.close())));

  test("a client's limit is spent on either server: it gets it once, not once a server", async () => {
    const client = { headers: { 'x-forwarded-for': '203.0.113.60' } };
    const statuses = [];
    // The requests go one after another and alternate between the servers. With a count on each
    // server, both would allow their own burst of two and all four answers would be 200.
    for (const server of [servers[0], servers[1], servers[0], servers[1]]) {
      statuses.push((await server.post('/radioStation/regionList', {}, client)).status);
    }
    // Four a minute, in bursts of two: two requests in all, whichever server they reached.
    expect(statuses).toEqual([200, 200, 429, 429]);
    // Another client is still served by the server that has just refused the first, so the limit
    // belongs to the client.
    const other = await servers[1].post(
      '/radioStation/regionList',
      {},
      { headers: { 'x-forwarded-for': '203.0.113.61' } },
    );
    expect(other.status).toBe(200);
  });

  test('a request replayed to the other server is refused there', async () => {
    // The body is stamped once and sent twice with `stamp: false`, so that both servers see the
    // same nonce.
    const body = stamped({ keyword: '交通', page: 1, pageSize: 5 });
    const first = await servers[0].post('/radioStation/search', body, { stamp: false });
    expect(first.json.code).toBe(200);
    const replayed = await servers[1].post('/radioStation/search', body, { stamp: false });
    expect(replayed.json).toMatchObject({ code: 4012, data: null });
  });
});

describe.skipIf('skipped' in postgres)('a PostgreSQL that stops answering', () => {
  test("requests are still answered on this server's own counts, which one log line says; sharing resumes after", async () => {
    if ('skipped' in postgres) return;
    const url = new URL(await postgres.createDatabase('frozen_limits'));
    const proxy = await startFreezableProxy(Number(url.port));
    // The server reaches PostgreSQL through the proxy, with the rest of the URL unchanged, so
    // freezing the proxy silences the database for this server.
    url.port = String(proxy.port);
    // Added to the real clock through the closure below, so that the test can jump over the pause
    // instead of sitting it out.
    let skew = 0;
    // 600 a minute is ten a second, above the five a second at most that the polling below sends,
    // so the limit itself does not refuse these requests.
    const server = await startProductionServer(
      { SONIVO_DATABASE_URL: url.href, SONIVO_RATE_PER_MINUTE: '600' },
      { now: () => Date.now() + skew },
    );
    try {
      if ('ready' in server.database) await server.database.ready();
      const worldTime = () => send(server.origin, { path: '/api/ip' });
      expect((await worldTime()).status).toBe(200);
      proxy.freeze();
      // The world time needs no database: only its rate-limit bucket lives there.
      for (let i = 0; i < 3; i++) expect((await worldTime()).status).toBe(200);
      const failures = server.entries.filter((entry) => entry.event === 'shared state unavailable');
      // Three requests were answered during the freeze, but the list must hold exactly one entry.
      expect(failures).toEqual([expect.objectContaining({ level: 'warn', what: 'rate limits' })]);
      const scraped = await send(server.origin, { path: '/metrics' });
      // The counter stands at 1 as well: one request ran into the timeout, and the others did not
      // wait for the database again.
      expect(scraped.text).toMatch(/^sonivo_database_errors_total\{reason="timeout",use="rate_limit"\} 1$/m);

      proxy.thaw();
      // The pause is measured on the server's clock, so the jump goes a second past it. The proxy
      // is thawed first, so that the next try finds a database that answers.
      skew += SHARED_PAUSE_MS + 1000;
      await vi.waitFor(
        async () => {
          // Each round sends a request before it looks at the log; `waitFor` tries again when
          // either expectation fails.
          expect((await worldTime()).status).toBe(200);
          expect(server.entries).toContainEqual(
            expect.objectContaining({ event: 'shared again', what: 'rate limits' }),
          );
        },
        { timeout: 15_000, interval: 200 },
      );
    } finally {
      // Repeated for the case where a failed expectation skipped the thaw above: the server then
      // closes with its database answering, and the proxy goes last.
      proxy.thaw();
      await server.close();
      await proxy.close();
    }
  }, 60_000);
});
