// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import http from 'node:http';
import net from 'node:net';
import { mp3Frames } from '../lib/audio/mp3.mjs';
import { FRAMES_PER_SECOND, SEGMENT_SAMPLES, segmentAt } from '../lib/audio/station_mp3.mjs';
import { SAMPLE_RATE } from '../lib/audio/wav.mjs';
import { PLAYLIST_SEGMENTS, SEGMENTS_KEPT } from '../lib/hls_playlist.mjs';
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

describe('live HLS stations', () => {
  const SEGMENT_MS = (SEGMENT_SAMPLES / SAMPLE_RATE) * 1000;
  const playlistOf = async (/** @type {number} */ id) => {
    const response = await fetch(`${server.origin}/media/station/${id}.m3u8`);
    const text = await response.text();
    const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    const uris = text.split('\n').filter((line) => line && !line.startsWith('#'));
    return { response, text, sequence, uris };
  };

  test('a station’s playlist lists the newest complete segments of the wall clock', async () => {
    const before = segmentAt(Date.now());
    const { response, sequence, uris } = await playlistOf(10102);
    const after = segmentAt(Date.now());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(uris).toHaveLength(PLAYLIST_SEGMENTS);
    const newest = sequence + PLAYLIST_SEGMENTS - 1;
    expect(newest).toBeGreaterThanOrEqual(before - 1);
    expect(newest).toBeLessThanOrEqual(after - 1);
    expect(uris.at(-1)).toBe(`10102/${newest}.mp3`);
  });

  test('the media sequence moves on as the station plays', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.UTC(2024, 2, 5, 12));
      const first = await playlistOf(10102);
      vi.setSystemTime(Date.UTC(2024, 2, 5, 12) + 3 * SEGMENT_MS);
      const later = await playlistOf(10102);
      expect(later.sequence - first.sequence).toBe(3);
      expect(later.uris.slice(0, -3)).toEqual(first.uris.slice(3));
    } finally {
      vi.useRealTimers();
    }
  });

  test('a listed segment is MP3 frames after an ID3 timestamp; segments not yet made or long gone are not found', async () => {
    const { uris } = await playlistOf(10102);
    const url = `${server.origin}/media/station/${uris.at(-1)}`;
    const response = await fetch(url);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.toString('latin1', 0, 3)).toBe('ID3');
    const frames = mp3Frames(bytes.subarray(10 + bytes.readUInt32BE(6)));
    // About four seconds of 48 kbit/s frames.
    expect(frames.length / FRAMES_PER_SECOND).toBeCloseTo(SEGMENT_MS / 1000, 2);
    expect(frames.every((f) => f.kbps === 48 && f.sampleRate === SAMPLE_RATE)).toBe(true);

    const live = segmentAt(Date.now());
    for (const sequence of [live + 1, live - SEGMENTS_KEPT - 1]) {
      expect((await fetch(`${server.origin}/media/station/10102/${sequence}.mp3`)).status).toBe(404);
    }
    expect((await fetch(`${server.origin}/media/station/30001/${live - 2}.mp3`)).status).toBe(404);
  });
});

describe('continuous MP3 stations', () => {
  test('a station is an endless MP3 of whole frames sent at the pace of real time after a head start', async () => {
    // A first short listen encodes the current segments, so the timed listen measures the pacing
    // and not how fast a busy machine encodes.
    await readFor(`${server.origin}/media/station/10101.mp3`, 300);
    const { response, bytes } = await readFor(`${server.origin}/media/station/10101.mp3`, 1500);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-length')).toBeNull();
    const frames = mp3Frames(bytes);
    // Starts on a frame and carries nothing else.
    expect(frames[0].offset).toBe(0);
    expect(frames.every((f) => f.kbps === 48 && f.sampleRate === SAMPLE_RATE && f.mono)).toBe(true);
    const seconds = frames.length / FRAMES_PER_SECOND;
    // Three seconds at once, then real time: about 4.5 s after 1.5 s.
    expect(seconds).toBeGreaterThan(3);
    expect(seconds).toBeLessThan(6);
  });

  // The segment is encoded on first request, which takes a while on a busy machine.
  test(
    'streams share the slot limit, refused with Retry-After; playlists and segments are outside it',
    { timeout: 20_000 },
    async () => {
      const tight = await startTestServer({}, { streams: { max: 1 } });
      const controller = new AbortController();
      try {
        // A WAV stream holds its slot like an MP3 one and starts without encoding.
        const held = await fetch(`${tight.origin}/media/station/10101.wav`, { signal: controller.signal });
        expect(held.status).toBe(200);
        const refused = await fetch(`${tight.origin}/media/station/10103.mp3`, { method: 'HEAD' });
        expect(refused.status).toBe(503);
        expect(refused.headers.get('retry-after')).toBe('5');
        const segment = `${tight.origin}/media/station/10102/${segmentAt(Date.now()) - 2}.mp3`;
        expect((await fetch(segment, { method: 'HEAD' })).status).toBe(200);
        expect((await fetch(`${tight.origin}/media/station/10102.m3u8`)).status).toBe(200);
        controller.abort();
        await vi.waitFor(
          async () =>
            expect((await fetch(`${tight.origin}/media/station/10103.mp3`, { method: 'HEAD' })).status).toBe(
              200,
            ),
          { timeout: 5000, interval: 100 },
        );
      } finally {
        controller.abort();
        await tight.close();
      }
    },
  );

  test('one client address gets its share of the streams; another address is still served', async () => {
    const tight = await startTestServer({}, { streams: { max: 10, perClient: 2 } });
    const controllers = [new AbortController(), new AbortController()];
    /** @param {string} localAddress */
    const statusFrom = (localAddress) =>
      new Promise((resolve, reject) => {
        const request = http.request(
          `${tight.origin}/media/station/10105.mp3`,
          { method: 'HEAD', localAddress },
          (response) => {
            response.resume();
            resolve(response.statusCode);
          },
        );
        request.on('error', reject);
        request.end();
      });
    try {
      for (const [i, controller] of controllers.entries()) {
        const held = await fetch(`${tight.origin}/media/station/1010${i + 1}.wav`, {
          signal: controller.signal,
        });
        expect(held.status).toBe(200);
      }
      expect(await statusFrom('127.0.0.1')).toBe(503);
      expect(await statusFrom('127.0.0.2')).toBe(200);
    } finally {
      for (const controller of controllers) controller.abort();
      await tight.close();
    }
  });
});

describe('a listener that stops reading', () => {
  test('is cut off once what it took lies more than 30 s behind the live edge', async () => {
    const silence = () => ({
      render: (/** @type {number} */ _start, /** @type {number} */ count) => new Float32Array(count),
    });
    // The stream’s clock runs fifty times too fast, so the socket fills and the listener falls
    // behind in a moment of real time.
    let offset = 0;
    const tight = await startTestServer(
      {},
      {
        streams: {
          max: 1,
          stallMs: 600_000,
          headStartSeconds: 0,
          voice: silence,
          now: () => Date.now() + offset,
        },
      },
    );
    const port = Number(new URL(tight.origin).port);
    const stream = `${tight.origin}/media/station/10101.wav`;
    const socket = net.connect(port, '127.0.0.1');
    /** @type {NodeJS.Timeout | undefined} */
    let fastClock;
    try {
      socket.write('GET /media/station/10101.wav HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      await new Promise((resolve) => socket.once('data', resolve));
      socket.pause();
      expect((await fetch(stream, { method: 'HEAD' })).status).toBe(503);
      fastClock = setInterval(() => (offset += 5_000), 100);
      await vi.waitFor(async () => expect((await fetch(stream, { method: 'HEAD' })).status).toBe(200), {
        timeout: 8000,
        interval: 100,
      });
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.resume();
      await closed;
    } finally {
      clearInterval(fastClock);
      socket.destroy();
      await tight.close();
    }
  }, 15_000);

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
