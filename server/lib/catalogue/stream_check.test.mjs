// @vitest-environment node
// @ts-check
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { isInternalAddress } from './internal_address.mjs';
import { checkStreams, probeStream } from './stream_check.mjs';

describe('internal addresses', () => {
  test.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['100.127.255.255', true],
    ['0.0.0.0', true],
    ['224.0.0.251', true],
    ['240.0.0.1', true],
    ['255.255.255.255', true],
    ['198.18.0.1', true],
    ['::1', true],
    ['::', true],
    ['fc00::1', true],
    ['fd12:3456::1', true],
    ['fe80::1', true],
    ['fe80::1%eth0', true],
    ['ff02::1', true],
    ['2001:db8::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:a9fe:a9fe', true],
    ['64:ff9b::a9fe:a9fe', true],
    ['2002:c0a8:101::1', true],
    ['not an address', true],
    ['172.32.0.1', false],
    ['100.128.0.1', false],
    ['8.8.8.8', false],
    ['::ffff:8.8.8.8', false],
    ['2400:3200::1', false],
    ['2606:4700:4700::1111', false],
  ])('%s is internal: %s', (address, internal) => {
    expect(isInternalAddress(address)).toBe(internal);
  });
});

describe('probing a stream', () => {
  /** @type {http.Server} */
  let server;
  /** @type {string} */
  let origin;
  /** Requests the server received, with the Host header they carried. */
  /** @type {string[]} */
  const seen = [];
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      // Recorded before any answer is chosen, so redirect replies count too and an unchanged
      // length proves that no request arrived.
      seen.push(`${request.headers.host} ${request.url}`);
      const port = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      // Built per request because the port is known only once the server listens. The relative
      // targets resolve against the address that sent them, so `/hop` and `/loop` stay on the same
      // origin.
      const redirects = {
        '/to-metadata': 'http://169.254.169.254/latest/meta-data/',
        '/to-localhost': `http://localhost:${port}/live.mp3`,
        '/to-private': 'http://10.0.0.7/live.mp3',
        '/hop': '/live.mp3',
        '/loop': '/loop',
      };
      const target = redirects[/** @type {keyof typeof redirects} */ (request.url)];
      if (target) {
        response.writeHead(302, { location: target }).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      response.end(Buffer.alloc(1024, 0xff));
    });
    // Port 0 lets the system pick a free port, which `address()` can report only after listening
    // has begun.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // A function, because `origin` is still unset while the describe body runs; the table below
  // wraps its URLs in functions for the same reason.
  const port = () => new URL(origin).port;

  // The patterns for `localhost` and the IPv4-mapped address leave the end open: the name may
  // resolve to IPv4 or IPv6 loopback, and URL parsing rewrites the mapped address in hex.
  test.each([
    ['a loopback address', () => `${origin}/live.mp3`, /^internal address 127\.0\.0\.1$/],
    ['a name that resolves to loopback', () => `http://localhost:${port()}/live.mp3`, /^internal address /],
    ['an IPv4-mapped loopback address', () => `http://[::ffff:127.0.0.1]:${port()}/`, /^internal address /],
    ['the metadata address', () => 'http://169.254.169.254/latest/meta-data/', /^internal address/],
    ['a private address', () => 'http://192.168.1.10/live.mp3', /^internal address 192\.168\.1\.10$/],
    ['a CGNAT address', () => 'https://100.64.1.1/live.mp3', /^internal address 100\.64\.1\.1$/],
    ['a link-local IPv6 address', () => 'http://[fe80::1]/live.mp3', /^internal address fe80::1$/],
    ['the unspecified address', () => `http://0.0.0.0:${port()}/live.mp3`, /^internal address 0\.0\.0\.0$/],
  ])('refuses %s without connecting to it', async (_what, url, reason) => {
    // `seen` is shared by the tests of this block, so only its growth during this probe counts.
    const before = seen.length;
    const outcome = await probeStream(url(), { timeoutMs: 5000 });
    expect(outcome.ok).toBe(false);
    expect(outcome.reason).toMatch(reason);
    expect(seen.length).toBe(before);
  });

  test('checks every address a name resolves to, and connects only to the ones it checked', async () => {
    const resolveTo = (/** @type {string[]} */ addresses) => async () =>
      addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
    const url = `http://radio.invalid:${port()}/live.mp3`;
    // The public address comes first on purpose: a check of the first answer alone would let this
    // host through.
    expect(await probeStream(url, { resolve: resolveTo(['8.8.8.8', '127.0.0.1']) })).toEqual({
      ok: false,
      reason: 'internal address 127.0.0.1',
    });
    // The name exists nowhere but in this answer: the request can only have reached the server
    // through the address the check was given.
    const before = seen.length;
    expect(
      await probeStream(url, { resolve: resolveTo(['127.0.0.1']), allowPrivate: true, timeoutMs: 5000 }),
    ).toEqual({ ok: true, reason: '' });
    // The Host header keeps the name from the URL, since the custom lookup replaces only the
    // address connected to.
    expect(seen.slice(before)).toEqual([`radio.invalid:${port()} /live.mp3`]);
  });

  test('with --allow-private, internal streams are checked as any other', async () => {
    // `/hop` shows that the permission also holds for the address after a redirect.
    for (const url of [`${origin}/live.mp3`, `http://localhost:${port()}/live.mp3`, `${origin}/hop`]) {
      expect(await probeStream(url, { allowPrivate: true, timeoutMs: 5000 })).toEqual({
        ok: true,
        reason: '',
      });
    }
  });

  test("the server's own origin may be internal, but where it redirects to is checked", async () => {
    const streams = ['/live.mp3', '/hop', '/to-metadata', '/to-localhost', '/to-private', '/loop'].map(
      (url, i) => ({ id: i + 1, url }),
    );
    /** @type {unknown[]} */
    const batches = [];
    const { results } = await checkStreams(streams, { origin, timeoutMs: 5000, concurrency: 2 }, (batch) => {
      batches.push(batch);
    });
    // Two workers may finish out of order, yet the results come back sorted by id. `/loop` is
    // requested six times, hops 0 to 5, and the redirect answered at hop 5 ends it.
    expect(results.map(({ id, ok, reason }) => [id, ok, reason])).toEqual([
      [1, true, ''],
      [2, true, ''],
      [3, false, 'internal address 169.254.169.254 (after 1 redirect)'],
      [4, false, expect.stringMatching(/^internal address .* \(after 1 redirect\)$/)],
      [5, false, 'internal address 10.0.0.7 (after 1 redirect)'],
      [6, false, 'more than 5 redirects'],
    ]);
    // Flattened because the number of batches depends on timing; what matters is that each of the
    // six outcomes is handed over once.
    expect(batches.flat()).toHaveLength(6);
  });
});
