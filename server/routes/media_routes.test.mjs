// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import net from 'node:net';
import { SAMPLE_RATE } from '../lib/audio/wav.mjs';
import { startTestServer } from '../test/test_server.mjs';

/** @type {import('../test/test_server.mjs').TestServer} */
let server;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Reads a stream for `ms` milliseconds and returns the bytes that came.
 * @param {string} url
 * @param {number} ms
 */
async function readFor(url, ms) {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const reader = /** @type {ReadableStream<Uint8Array>} */ (response.body).getReader();
  /** @type {Uint8Array[]} */
  const chunks = [];
  const stop = setTimeout(() => controller.abort(), ms);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
  } catch {
    // aborted: the time is up
  }
  clearTimeout(stop);
  return { response, bytes: Buffer.concat(chunks) };
}

describe('station streams', () => {
  test('a station is an endless WAV sent at the pace of real time after a head start', async () => {
    const { response, bytes } = await readFor(`${server.origin}/media/station/10101.wav`, 1500);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/wav');
    expect(response.headers.get('content-length')).toBeNull();
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    const seconds = (bytes.length - 44) / (2 * SAMPLE_RATE);
    // Three seconds at once, then real time: about 4.5 s after 1.5 s, never the whole hour.
    expect(seconds).toBeGreaterThan(3);
    expect(seconds).toBeLessThan(6);
  });

  test('two stations send different sound', async () => {
    const [a, b] = await Promise.all([
      readFor(`${server.origin}/media/station/10101.wav`, 300),
      readFor(`${server.origin}/media/station/20003.wav`, 300),
    ]);
    expect(a.bytes.subarray(44, 20044).equals(b.bytes.subarray(44, 20044))).toBe(false);
  });

  test.each([
    ['an unknown id', '/media/station/99999999.wav'],
    ['a beat track as a station', '/media/station/30001.wav'],
    ['a path that leaves the folder', '/media/station/..%2F..%2Fetc%2Fpasswd'],
    ['no id', '/media/station/.wav'],
  ])('%s is not found', async (_name, path) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(404);
  });
});

describe('a listener that stops reading', () => {
  test('is cut off once its socket stays full, and its slot goes to the next listener', async () => {
    // One slot, a short patience, and silence with a long head start, which fills the socket
    // buffers at once instead of after minutes of real time.
    const silence = () => ({
      render: (/** @type {number} */ _start, /** @type {number} */ count) => new Float32Array(count),
    });
    const tight = await startTestServer(
      {},
      { streams: { max: 1, stallMs: 300, headStartSeconds: 240, voice: silence } },
    );
    const port = Number(new URL(tight.origin).port);
    const stream = `${tight.origin}/media/station/10101.wav`;
    const socket = net.connect(port, '127.0.0.1');
    try {
      socket.write('GET /media/station/10101.wav HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The first bytes show the stream has its slot; from then on nothing more is read.
      await new Promise((resolve) => socket.once('data', resolve));
      socket.pause();
      expect((await fetch(stream, { method: 'HEAD' })).status).toBe(503);

      await vi.waitFor(async () => expect((await fetch(stream, { method: 'HEAD' })).status).toBe(200), {
        timeout: 8000,
        interval: 100,
      });
      // The stalled listener's connection was ended by the server: reading on reaches its end.
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.resume();
      await closed;
    } finally {
      socket.destroy();
      await tight.close();
    }
  }, 15_000);
});

describe('beat and nature loops', () => {
  test.each([
    ['beat', 30001],
    ['nature', 40001],
  ])('a %s loop is a whole WAV file with a length and byte ranges', async (kind, id) => {
    const url = `${server.origin}/media/${kind}/${id}.wav`;
    const whole = await fetch(url);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    expect(Number(whole.headers.get('content-length'))).toBe(bytes.length);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    const seconds = (bytes.length - 44) / (2 * SAMPLE_RATE);
    expect(seconds).toBeGreaterThanOrEqual(4);
    expect(seconds).toBeLessThanOrEqual(60);

    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);

    const beyond = await fetch(url, { headers: { range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);

    // A range that ends before it starts is no valid range: it is ignored and the whole file sent.
    const backwards = await fetch(url, { headers: { range: 'bytes=100-50' } });
    expect(backwards.status).toBe(200);
    expect(backwards.headers.get('content-range')).toBeNull();
    expect(Buffer.from(await backwards.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('a beat loop at 120 BPM lasts whole bars: 16 beats of half a second', async () => {
    const bytes = Buffer.from(await (await fetch(`${server.origin}/media/beat/30001.wav`)).arrayBuffer());
    expect((bytes.length - 44) / (2 * SAMPLE_RATE)).toBeCloseTo(16, 2);
  });

  test('the same loop is served the same from its cached file', async () => {
    const first = Buffer.from(await (await fetch(`${server.origin}/media/nature/40004.wav`)).arrayBuffer());
    const second = Buffer.from(await (await fetch(`${server.origin}/media/nature/40004.wav`)).arrayBuffer());
    expect(second.equals(first)).toBe(true);
  });
});

describe('logos', () => {
  test.each([
    [10102, '交通'],
    [30001, '120'],
    [40001, '雨'],
  ])('entry %i has an SVG logo with its label %s', async (id, label) => {
    const response = await fetch(`${server.origin}/media/logo/${id}.svg`);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await response.text();
    expect(svg).toMatch(/^<svg /);
    expect(svg).toContain(`>${label}</text>`);
  });

  test('an unknown logo is not found', async () => {
    expect((await fetch(`${server.origin}/media/logo/1.svg`)).status).toBe(404);
  });
});
