// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startProductionServer } from '../test/production_server.mjs';
import { trustedProxiesSetting } from './trusted_proxies.mjs';

describe('the client behind trusted proxies', () => {
  /** @type {Awaited<ReturnType<typeof startProductionServer>>} */
  let prod;
  // One server serves every test in this group, so its log and its rate budgets carry over from
  // one test to the next. The list mixes a comma and a bare space because the setting splits on
  // either, and it names a single address, an IPv4 block and an IPv6 block.
  beforeAll(async () => {
    // The balancer connects from 127.0.0.2; the CDN in front of it from 198.51.100.0/24.
    prod = await startProductionServer({
      SONIVO_TRUSTED_PROXIES: '127.0.0.2, 198.51.100.0/24 2001:db8::/32',
      SONIVO_RATE_PER_MINUTE: '2',
    });
  });
  afterAll(() => prod.close());

  /** The client the log names for one request from `localAddress` with `forwarded` as X-Forwarded-For. */
  async function clientOf(/** @type {string} */ localAddress, /** @type {string | undefined} */ forwarded) {
    // The log also holds earlier requests, so only entries added after this count are searched.
    const before = prod.entries.length;
    await prod.post(
      '/radioStation/regionList',
      {},
      {
        localAddress,
        headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
      },
    );
    return prod.entries.slice(before).find((entry) => entry.event === 'request')?.client;
  }

  test.each([
    ['an untrusted peer is the client, whatever it forwards', '127.0.0.3', '203.0.113.7', '127.0.0.3'],
    ['through the balancer alone', '127.0.0.2', '203.0.113.8', '203.0.113.8'],
    ['through the CDN and the balancer', '127.0.0.2', '203.0.113.9, 198.51.100.20', '203.0.113.9'],
    [
      'a made-up entry left of the client is ignored',
      '127.0.0.2',
      '10.9.9.9, 203.0.113.10, 198.51.100.20',
      '203.0.113.10',
    ],
    ['an IPv6 client through a CDN node of IPv6', '127.0.0.2', '2001:db9::5, 2001:db8::1', '2001:db9::5'],
    ['an entry with a port', '127.0.0.2', '203.0.113.11:5123', '203.0.113.11'],
    ['a trusted peer forwarding nothing is the client', '127.0.0.2', undefined, '127.0.0.2'],
  ])('%s', async (_name, localAddress, forwarded, client) => {
    expect(await clientOf(localAddress, forwarded)).toBe(client);
  });

  test('clients behind the same CDN and balancer have buckets of their own', async () => {
    const from = (/** @type {string} */ client) =>
      prod.post(
        '/radioStation/search',
        { keyword: '交通' },
        {
          localAddress: '127.0.0.2',
          headers: { 'x-forwarded-for': `${client}, 198.51.100.30` },
        },
      );
    const first = [];
    // Sent one after the other, so the refusal falls on the second request.
    for (let i = 0; i < 2; i++) first.push((await from('203.0.113.40')).status);
    expect(first).toEqual([200, 429]);
    expect((await from('203.0.113.41')).status).toBe(200);
  });
});

describe('the proxy settings', () => {
  test('SONIVO_TRUST_PROXY=1 still takes the last entry, from any peer', async () => {
    const prod = await startProductionServer({ SONIVO_TRUSTED_PROXIES: '', SONIVO_TRUST_PROXY: '1' });
    try {
      await prod.post(
        '/radioStation/regionList',
        {},
        {
          localAddress: '127.0.0.4',
          headers: { 'x-forwarded-for': '203.0.113.50, 198.51.100.20' },
        },
      );
      expect(prod.entries.find((entry) => entry.event === 'request')?.client).toBe('198.51.100.20');
    } finally {
      await prod.close();
    }
  });

  // The block rows fail on different checks: `proxy.local` is no IP address, 40 exceeds the 32
  // bits of IPv4, and `8/1` leaves a third part after the split.
  test.each([
    [{ SONIVO_TRUSTED_PROXIES: 'proxy.local' }, /SONIVO_TRUSTED_PROXIES must list/],
    [{ SONIVO_TRUSTED_PROXIES: '10.0.0.0/40' }, /SONIVO_TRUSTED_PROXIES must list/],
    [{ SONIVO_TRUSTED_PROXIES: '10.0.0.0/8/1' }, /SONIVO_TRUSTED_PROXIES must list/],
    [{ SONIVO_TRUSTED_PROXIES: '10.0.0.1', SONIVO_TRUST_PROXY: '1' }, /both set/],
    [{ SONIVO_TRUST_PROXY: 'yes' }, /SONIVO_TRUST_PROXY must be 1 or 0/],
  ])('%o stops the server', (env, message) => {
    expect(() => trustedProxiesSetting(env)).toThrow(message);
  });
});
