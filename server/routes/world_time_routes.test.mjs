// @vitest-environment node
// @ts-check
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { startServerProcess } from '../test/server_process.mjs';
import { startTestServer } from '../test/test_server.mjs';

/** What the service answers. @typedef {{ datetime: string }} WorldTime */

const DATETIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}[+-]\d{2}:\d{2}$/;

describe('the world-time service', () => {
  test('answers a GET of /api/ip with the local time, fraction and offset', async () => {
    const server = await startTestServer();
    try {
      const response = await fetch(`${server.origin}/api/ip`);
      const json = /** @type {WorldTime} */ (await response.json());
      expect(json.datetime).toMatch(DATETIME);
      // `Date.parse` applies the written offset, so this compares moments whatever the zone; the
      // five seconds allow for the request.
      expect(Math.abs(Date.parse(json.datetime) - Date.now())).toBeLessThan(5000);
    } finally {
      await server.close();
    }
  });

  test('SONIVO_WORLD_TIME sets the clock at start, which then runs on', async () => {
    // The server reads this variable through the closure, so raising it moves the server's clock
    // without waiting.
    let now = Date.parse('2030-01-01T00:00:00Z');
    const server = await startTestServer({ SONIVO_WORLD_TIME: '2024-03-05T21:59:59' }, { now: () => now });
    try {
      const first = /** @type {WorldTime} */ (await (await fetch(`${server.origin}/api/ip`)).json());
      expect(first.datetime).toMatch(DATETIME);
      // The first 19 characters run to the seconds, leaving out the fraction and the offset.
      expect(first.datetime.slice(0, 19)).toBe('2024-03-05T21:59:59');
      // Two seconds on from 21:59:59 carries into the next hour, 22:00:01.
      now += 2000;
      const later = /** @type {WorldTime} */ (await (await fetch(`${server.origin}/api/ip`)).json());
      expect(later.datetime.slice(0, 19)).toBe('2024-03-05T22:00:01');
    } finally {
      await server.close();
    }
  });
});

/** What the service answers, in full. @typedef {{ datetime: string, utc_offset: string, timezone: string, unixtime: number }} WorldTimeReply */

describe('the world-time service of a server whose machine is set to UTC', () => {
  /** @type {string[]} */
  const dirs = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  /**
   * Starts `node server/main.mjs` with TZ=UTC and `env`, asks it the time once and stops it.
   * @param {Record<string, string>} env
   * @returns {Promise<WorldTimeReply>}
   */
  async function askProcess(env) {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-world-time-'));
    // Noted before the start, so the directory is removed even when the server fails to come up.
    dirs.push(dataDir);
    // A process of its own can have TZ set to UTC while the test runner keeps its zone. `env` is
    // spread last, so its values win over these.
    const server = await startServerProcess({ TZ: 'UTC', SONIVO_DATA_DIR: dataDir, ...env });
    try {
      const response = await fetch(`${server.origin}/api/ip`, { signal: AbortSignal.timeout(10_000) });
      // The `await` has the body read in full before `finally` stops the server.
      return /** @type {WorldTimeReply} */ (await response.json());
    } finally {
      await server.stop();
    }
  }

  test('answers in Beijing time: offset +08:00, and the datetime is the moment as Beijing shows it', async () => {
    // Taken before the process starts, so the minute allowed below has to cover the start as well.
    const asked = Date.now();
    const reply = await askProcess({});
    expect(reply.utc_offset).toBe('+08:00');
    expect(reply.timezone).toBe('Asia/Shanghai');
    expect(reply.datetime).toMatch(DATETIME);
    expect(reply.datetime.endsWith('+08:00')).toBe(true);
    const moment = Date.parse(reply.datetime);
    expect(Math.abs(moment - asked)).toBeLessThan(60_000);
    // The wall clock written is UTC plus eight hours, not the machine's UTC.
    const beijing = new Date(moment + 8 * 3600_000).toISOString().slice(0, 19);
    // `toISOString` writes UTC, so a moment moved on by eight hours prints as Beijing's wall
    // clock: 13:59:59Z becomes 21:59:59.
    expect(reply.datetime.slice(0, 19)).toBe(beijing);
    expect(reply.unixtime).toBe(Math.floor(moment / 1000));
  });

  test('SONIVO_WORLD_TIME is read as Beijing time too', async () => {
    const reply = await askProcess({ SONIVO_WORLD_TIME: '2024-03-05T21:59:59' });
    expect(reply.datetime.slice(0, 19)).toBe('2024-03-05T21:59:59');
    expect(reply.utc_offset).toBe('+08:00');
    // 21:59:59 at +08:00 is 13:59:59 UTC; read in the machine's zone, the setting would give a
    // `unixtime` eight hours later.
    expect(reply.unixtime).toBe(Date.parse('2024-03-05T13:59:59Z') / 1000);
  });

  // One date falls in standard time and one in daylight saving time, so an offset fixed for the
  // zone would fail one of them. Noon is 17:00 UTC in the January row and 16:00 UTC in the July
  // row.
  test.each([
    ['2024-01-15T12:00:00', '-05:00'],
    ['2024-07-01T12:00:00', '-04:00'],
  ])(
    'with SONIVO_TIME_ZONE=America/New_York the clock set to %s answers the offset %s',
    async (time, offset) => {
      const reply = await askProcess({ SONIVO_TIME_ZONE: 'America/New_York', SONIVO_WORLD_TIME: time });
      expect(reply.timezone).toBe('America/New_York');
      expect(reply.utc_offset).toBe(offset);
      expect(reply.datetime.slice(0, 19)).toBe(time);
      expect(reply.datetime.endsWith(offset)).toBe(true);
      expect(reply.unixtime).toBe(Date.parse(`${time}${offset}`) / 1000);
    },
  );

  // The start itself has to fail, so there is no server to stop here, only the directory to
  // remove. The pattern's `s` flag lets the exit code and the message stand on different lines.
  test('a SONIVO_TIME_ZONE that is no zone stops the start with a message naming it', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-world-time-'));
    dirs.push(dataDir);
    await expect(
      startServerProcess({ TZ: 'UTC', SONIVO_DATA_DIR: dataDir, SONIVO_TIME_ZONE: 'Beijing' }),
    ).rejects.toThrow(/stopped \(1\).*SONIVO_TIME_ZONE must name an IANA time zone.*"Beijing"/s);
  });
});
