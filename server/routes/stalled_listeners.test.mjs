// @vitest-environment node
// @ts-check
// Listeners that open a stream and never read, at the real pace of a 48 kbit/s MP3 station over
// real sockets: nothing fills their buffers at once and no clock runs fast, so the server has to
// see them stop from what their connections take. It takes about a minute.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { startTestServer } from '../test/test_server.mjs';

const STALLED = 50;

/** @type {import('../test/test_server.mjs').TestServer} */
let server;
beforeAll(async () => {
  // Room for exactly the stalled listeners, so that a new one needs the place of one of them.
  server = await startTestServer({ SONIVO_MAX_STREAMS: String(STALLED) });
});
afterAll(() => server.close());

/**
 * Opens an MP3 stream from `localAddress` and never reads a byte of it.
 * @param {number} port
 * @param {number} id
 * @param {string} localAddress
 */
async function stalledListener(port, id, localAddress) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  socket.pause();
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(`GET /media/station/${id}.mp3 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  return socket;
}

/**
 * The status of a request from `localAddress`, and for a stream whether its first audio came.
 * @param {string} url
 * @param {string} localAddress
 * @param {'GET' | 'HEAD'} method
 * @returns {Promise<{ status: number, retryAfter: number, audio: boolean }>}
 */
function ask(url, localAddress, method) {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, localAddress }, (response) => {
      const outcome = {
        status: response.statusCode ?? 0,
        retryAfter: Number(response.headers['retry-after']),
      };
      if (method === 'HEAD' || outcome.status !== 200) {
        response.resume();
        resolve({ ...outcome, audio: false });
        return;
      }
      response.once('data', () => {
        request.destroy();
        resolve({ ...outcome, audio: true });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

/**
 * The local ports of this machine's established TCP connections to `port`, read from the
 * kernel's table: a connection the server reset is gone from it, whether or not its client reads.
 * @param {number} port
 */
function establishedTo(port) {
  const ports = new Set();
  for (const line of readFileSync('/proc/net/tcp', 'latin1').split('\n').slice(1)) {
    const [, local, remote, state] = line.trim().split(/\s+/);
    if (state === '01' && remote?.endsWith(`:${port.toString(16).toUpperCase().padStart(4, '0')}`)) {
      ports.add(parseInt(local.split(':')[1], 16));
    }
  }
  return ports;
}

test('50 listeners on 50 addresses that never read: a new listener is served within 35 s, and the stalled ones are cut', async () => {
  const port = Number(new URL(server.origin).port);
  const beijing = await server.api('/radioStation/list', { type: 1, region: '北京', page: 1, pageSize: 20 });
  // Stations with an odd id stream as continuous MP3.
  const ids = beijing.json.data.list
    .map((/** @type {{ id: number }} */ item) => item.id)
    .filter((/** @type {number} */ id) => id % 2 === 1);
  const stream = `${server.origin}/media/station/${ids[0]}.mp3`;

  const stalled = await Promise.all(
    Array.from({ length: STALLED }, (_, i) => stalledListener(port, ids[i % ids.length], `127.0.0.${2 + i}`)),
  );
  // Every place is taken by a listener that reads nothing.
  await vi.waitFor(async () => expect((await ask(stream, '127.0.0.1', 'HEAD')).status).toBe(503), {
    timeout: 10_000,
    interval: 200,
  });

  const started = performance.now();
  let served = false;
  while (!served && performance.now() - started < 40_000) {
    const answer = await ask(stream, '127.0.0.1', 'GET');
    served = answer.audio;
    if (!served) {
      expect(answer.status).toBe(503);
      await new Promise((resolve) => setTimeout(resolve, answer.retryAfter * 1000));
    }
  }
  const waited = (performance.now() - started) / 1000;
  expect(served).toBe(true);
  expect(waited).toBeLessThanOrEqual(35);

  // None of the stalled listeners is left: each was given to a new listener or cut.
  const stalledPorts = stalled.map((socket) => socket.localPort);
  await vi.waitFor(() => expect(stalledPorts.filter((local) => establishedTo(port).has(local))).toEqual([]), {
    timeout: 60_000,
    interval: 1_000,
  });
  // One that reads again finds its connection ended, not more audio.
  const closed = new Promise((resolve) => stalled[0].once('close', resolve));
  stalled[0].resume();
  await closed;
  for (const socket of stalled) socket.destroy();
}, 150_000);
