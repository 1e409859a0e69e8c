// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { startTestServer } from '../test/test_server.mjs';

/** What the service answers. @typedef {{ datetime: string }} WorldTime */

const DATETIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}[+-]\d{2}:\d{2}$/;

describe('the world-time service', () => {
  test('answers a GET of /api/ip with the local time, fraction and offset', async () => {
    const server = await startTestServer();
    try {
      const response = await fetch(`${server.origin}/api/ip`);
      const json = /** @type {WorldTime} */ (await response.json());
      // The pattern wants six fraction digits and a signed hh:mm offset. With the offset in the
      // text, Date.parse yields a true instant, so the next check holds in any time zone.
      expect(json.datetime).toMatch(DATETIME);
      expect(Math.abs(Date.parse(json.datetime) - Date.now())).toBeLessThan(5000);
    } finally {
      await server.close();
    }
  });

  test('SONIVO_WORLD_TIME sets the clock at start, which then runs on', async () => {
    let now = Date.parse('2030-01-01T00:00:00Z');
    // The injected clock stands in 2030 and the setting in 2024, so a 2024 answer shows that the
    // setting was used.
    const server = await startTestServer({ SONIVO_WORLD_TIME: '2024-03-05T21:59:59' }, { now: () => now });
    try {
      const first = /** @type {WorldTime} */ (await (await fetch(`${server.origin}/api/ip`)).json());
      expect(first.datetime).toMatch(DATETIME);
      expect(first.datetime.slice(0, 19)).toBe('2024-03-05T21:59:59');
      // Two seconds on from 21:59:59 is 22:00:01, so seconds, minutes and hour must all carry.
      now += 2000;
      const later = /** @type {WorldTime} */ (await (await fetch(`${server.origin}/api/ip`)).json());
      expect(later.datetime.slice(0, 19)).toBe('2024-03-05T22:00:01');
    } finally {
      await server.close();
    }
  });
});
