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
// One server with the default limits serves the tests that need no limits of their own. Tests that
// tighten the limits start a second server and close it in their finally block, so a held place
// there cannot refuse a stream here.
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
  // The same signal covers the request and the reading of its body, so one abort ends both. A
  // station stream has no end, so for it the abort is the normal way out of the loop below.
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  const reader = /** @type {ReadableStream<Uint8Array>} */ (response.body).getReader();
  /** @type {Uint8Array[]} */
  const chunks = [];
  // The clock starts once the headers have come, so `ms` measures listening and leaves out the
  // time the request took to be answered.
  const stop = setTimeout(() => controller.abort(), ms);
  try {
    for (;;) {
      // The abort makes the pending read reject instead of reporting `done`. The chunks gathered
      // before it are kept and returned.
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
  } catch {
    // aborted: the time is up
  }
  // A body that ends by itself before `ms` leaves the loop through `done`, with the timer still
  // pending.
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
    // The WAV header takes 44 bytes and a mono 16-bit sample takes 2, so 4.5 seconds of sound
    // arrive as 44 + 4.5 × 2 × SAMPLE_RATE bytes.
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
    // Both streams begin with the same header, made from STREAM_DATA_BYTES, so the comparison
    // skips its 44 bytes and looks at the next 20,000 bytes, which are 10,000 samples.
    expect(a.bytes.subarray(44, 20044).equals(b.bytes.subarray(44, 20044))).toBe(false);
  });

  test.each([
    ['an unknown id', '/media/station/99999999.wav'],
    ['a beat track as a station', '/media/station/30001.wav'],
    ['a path that leaves the folder', '/media/station/..%2F..%2Fetc%2Fpasswd'],
    ['no id', '/media/station/.wav'],
  ])('%s is not found', async (_name, path) => {
    // The cases fail at different points. The unknown id matches the path pattern but has no
    // entry, and the beat track has an entry of the wrong type. The other two never match the
    // pattern, which wants digits; %2F stays encoded in the pathname, so the dots do not climb out
    // of the folder.
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(404);
  });
});

describe('live HLS stations', () => {
  const SEGMENT_MS = (SEGMENT_SAMPLES / SAMPLE_RATE) * 1000;
  const playlistOf = async (/** @type {number} */ id) => {
    const response = await fetch(`${server.origin}/media/station/${id}.m3u8`);
    const text = await response.text();
    // Without the tag this becomes NaN, which fails the comparisons made with it, so a malformed
    // playlist cannot pass unnoticed.
    const sequence = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    const uris = text.split('\n').filter((line) => line && !line.startsWith('#'));
    return { response, text, sequence, uris };
  };

  test('a station’s playlist lists the newest complete segments of the wall clock', async () => {
    // The server reads the clock somewhere between the two readings here, and a segment may end
    // meanwhile. With 1000 before and 1001 after, the newest complete segment may rightly be 999
    // or 1000.
    const before = segmentAt(Date.now());
    const { response, sequence, uris } = await playlistOf(10102);
    const after = segmentAt(Date.now());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(uris).toHaveLength(PLAYLIST_SEGMENTS);
    // The media sequence numbers the first listed segment, so the last one lies PLAYLIST_SEGMENTS
    // - 1 further on.
    const newest = sequence + PLAYLIST_SEGMENTS - 1;
    expect(newest).toBeGreaterThanOrEqual(before - 1);
    expect(newest).toBeLessThanOrEqual(after - 1);
    // The address is relative to the playlist's own folder, /media/station/, and so leads to the
    // segment route.
    expect(uris.at(-1)).toBe(`10102/${newest}.mp3`);
  });

  test('the media sequence moves on as the station plays', async () => {
    // Only Date is replaced. The sockets and timers behind fetch must keep running, and the server
    // has to see the same false time as the test for its playlist to move.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.UTC(2024, 2, 5, 12));
      const first = await playlistOf(10102);
      vi.setSystemTime(Date.UTC(2024, 2, 5, 12) + 3 * SEGMENT_MS);
      const later = await playlistOf(10102);
      expect(later.sequence - first.sequence).toBe(3);
      // The window slides without renumbering. If six segments were listed, 10 to 15 would become
      // 13 to 18, and the shared 13 to 15 must have the same addresses in both playlists.
      expect(later.uris.slice(0, -3)).toEqual(first.uris.slice(3));
    } finally {
      // Later tests compare segmentAt(Date.now()) with what the server lists or serves, so the
      // real clock has to return even when an assertion above fails.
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
    // The 48 kbit/s has to agree with the route's MP3_BYTES_PER_SECOND, which tells the hub the
    // stream's rate: 48,000 / 8 = 6,000 bytes a second.
    expect(frames.every((f) => f.kbps === 48 && f.sampleRate === SAMPLE_RATE)).toBe(true);

    // The route serves sequences from live - SEGMENTS_KEPT up to live - 1. Both numbers tried lie
    // one step further out than they need to: if a segment ends before the request arrives, live +
    // 1 has become the segment still being made, and the old one is only further gone.
    const live = segmentAt(Date.now());
    for (const sequence of [live + 1, live - SEGMENTS_KEPT - 1]) {
      expect((await fetch(`${server.origin}/media/station/10102/${sequence}.mp3`)).status).toBe(404);
    }
    // This sequence is inside the window, so the 404 comes from the entry being a beat track.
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
      // These limits go in through `options.streams`, which is spread last into the tuning and so
      // overrides the settings.
      const tight = await startTestServer({}, { streams: { max: 1 } });
      const controller = new AbortController();
      try {
        // A WAV stream holds its slot like an MP3 one and starts without encoding.
        const held = await fetch(`${tight.origin}/media/station/10101.wav`, { signal: controller.signal });
        // fetch resolves when the headers arrive. The body is left unread and open, which keeps
        // the place taken until the abort.
        expect(held.status).toBe(200);
        // A HEAD request is answered from `hub.check` and takes no place, so probing does not
        // change what is being measured.
        const refused = await fetch(`${tight.origin}/media/station/10103.mp3`, { method: 'HEAD' });
        expect(refused.status).toBe(503);
        expect(refused.headers.get('retry-after')).toBe('5');
        const segment = `${tight.origin}/media/station/10102/${segmentAt(Date.now()) - 2}.mp3`;
        // The segment is encoded even for HEAD, because its length goes into the headers.
        expect((await fetch(segment, { method: 'HEAD' })).status).toBe(200);
        expect((await fetch(`${tight.origin}/media/station/10102.m3u8`)).status).toBe(200);
        controller.abort();
        // The place comes free when the server notices the closed connection, a little after the
        // abort, so the probe is repeated.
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

  test('a server encoding as many stations as it may serves more listeners of those, not another station', async () => {
    // The limit is given as a setting here, not through `options.streams`, so the way from the
    // settings into the tuning is tested too.
    const tight = await startTestServer({ SONIVO_MAX_ENCODED_STATIONS: '1' });
    const controller = new AbortController();
    try {
      const held = await fetch(`${tight.origin}/media/station/10101.wav`, { signal: controller.signal });
      expect(held.status).toBe(200);
      const other = await fetch(`${tight.origin}/media/station/10103.wav`, { method: 'HEAD' });
      expect(other.status).toBe(503);
      // The refusal is written with a text, but Node sends no body in answer to HEAD.
      expect(await other.text()).toBe('');
      // Station 10101 is already being encoded, so one more listener adds nothing to the count.
      expect((await fetch(`${tight.origin}/media/station/10101.wav`, { method: 'HEAD' })).status).toBe(200);
      // An HLS segment of another station would be one more to encode; its playlist is not.
      const segment = `${tight.origin}/media/station/10102/${segmentAt(Date.now()) - 2}.mp3`;
      // The segment route asks `hub.useStation` before it encodes, while the playlist is plain
      // text worked out from the clock and does not ask the hub.
      expect((await fetch(segment)).status).toBe(503);
      expect((await fetch(`${tight.origin}/media/station/10102.m3u8`)).status).toBe(200);
      controller.abort();
      await vi.waitFor(async () => expect((await fetch(segment, { method: 'HEAD' })).status).toBe(200), {
        timeout: 5000,
        interval: 100,
      });
    } finally {
      controller.abort();
      await tight.close();
    }
  });

  test('one client address gets its share of the streams; another address is still served', async () => {
    const tight = await startTestServer({}, { streams: { max: 10, perClient: 2 } });
    const controllers = [new AbortController(), new AbortController()];
    /** @param {string} localAddress */
    const statusFrom = (localAddress) =>
      new Promise((resolve, reject) => {
        // fetch offers no choice of source address, whereas `http.request` takes `localAddress`,
        // which lets one machine appear as two clients.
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
        // The two held streams are of different stations, 10101 and 10102, and the probe asks for
        // a third, so the share is counted by address across stations. With 10 places in all, the
        // total cannot be the cause of the refusal.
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
  // Being a voice other than `stationVoice`, this makes the routes render on this thread without
  // workers. A new Float32Array is filled with zeros, which is silence.
  const silence = () => ({
    render: (/** @type {number} */ _start, /** @type {number} */ count) => new Float32Array(count),
  });

  /**
   * Opens a WAV stream from `localAddress` and never reads a byte of it.
   * @param {string} origin
   * @param {string} localAddress
   */
  const stalledListener = async (origin, localAddress) => {
    const socket = net.connect({ port: Number(new URL(origin).port), host: '127.0.0.1', localAddress });
    // Paused before it connects, the socket leaves arriving data in the system's buffer. Once that
    // is full, the server's writes stop draining.
    socket.pause();
    // The server may reset the connection when it cuts this listener off, and an 'error' event
    // without a handler would throw.
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write('GET /media/station/10103.wav HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    return socket;
  };

  /**
   * A WAV stream from `localAddress` that is read as it comes; `bytes` counts what came.
   * @param {string} origin
   * @param {string} localAddress
   */
  const reader = (origin, localAddress) =>
    new Promise((resolve, reject) => {
      const request = http.get(`${origin}/media/station/10101.wav`, { localAddress }, (response) => {
        const read = { status: response.statusCode, bytes: 0, ended: false, stop: () => request.destroy() };
        response.on('data', (chunk) => (read.bytes += chunk.length));
        response.on('close', () => (read.ended = true));
        // The promise resolves at the headers, but the object stays live: `bytes` and `ended` go
        // on changing while the test runs.
        resolve(read);
      });
      request.on('error', reject);
    });

  /**
   * The status of a stream asked for from `localAddress`; a served one is closed at once.
   * @param {string} origin
   * @param {string} localAddress
   * @returns {Promise<number | undefined>}
   */
  const statusFrom = (origin, localAddress) =>
    new Promise((resolve, reject) => {
      // A GET goes through `hub.open` and really asks for a place, where HEAD would merely check.
      // Destroying the request gives the place back for the next probe.
      const request = http.get(`${origin}/media/station/10105.wav`, { localAddress }, (response) => {
        request.destroy();
        resolve(response.statusCode);
      });
      request.on('error', reject);
    });

  // Real sockets at the real pace of a WAV stream (44 KB/s), whose listener's own receive buffer
  // is full within seconds.
  test.each([
    ['every place is taken', { max: 2 }, ['127.0.0.3', '127.0.0.2', '127.0.0.4']],
    ['its address has its share', { max: 10, perClient: 2 }, ['127.0.0.2', '127.0.0.2', '127.0.0.2']],
  ])(
    'when %s, a listener that stopped reading gives its place to a new one; one that reads keeps its own',
    async (_name, limits, [readerAddress, stalledAddress, newAddress]) => {
      // In both rows the reader and the stalled listener fill the two places. Three different
      // addresses in the first row leave `max` as the limit that is met; one shared address in the
      // second makes it `perClient`.
      const tight = await startTestServer({}, { streams: { ...limits, voice: silence } });
      const playing = /** @type {{ status: number, bytes: number, ended: boolean, stop: () => void }} */ (
        await reader(tight.origin, readerAddress)
      );
      // This returns once the request is written, without waiting for an answer, so the place may
      // not be taken yet and the first probe below has to be repeated.
      const stalled = await stalledListener(tight.origin, stalledAddress);
      try {
        expect(playing.status).toBe(200);
        // Neither has stopped taking its stream yet: the new listener is refused.
        await vi.waitFor(async () => expect(await statusFrom(tight.origin, newAddress)).toBe(503), {
          timeout: 5000,
        });
        await vi.waitFor(async () => expect(await statusFrom(tight.origin, newAddress)).toBe(200), {
          timeout: 20_000,
          interval: 500,
        });
        // A paused socket does not reach the end of its stream. It has to read what is still
        // buffered before 'close' comes, and the handler is set first so the event is not missed.
        const closed = new Promise((resolve) => stalled.once('close', resolve));
        stalled.resume();
        await closed;
        // Cutting off the stalled listener must not touch the other one: its byte count still
        // grows and its response has not closed.
        const before = playing.bytes;
        await vi.waitFor(() => expect(playing.bytes).toBeGreaterThan(before), { timeout: 5000 });
        expect(playing.ended).toBe(false);
      } finally {
        playing.stop();
        stalled.destroy();
        await tight.close();
      }
    },
    40_000,
  );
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
    // Bytes 40 to 43 of the header hold the size of the sound data, which is the file without its
    // 44-byte header.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    const seconds = (bytes.length - 44) / (2 * SAMPLE_RATE);
    expect(seconds).toBeGreaterThanOrEqual(4);
    expect(seconds).toBeLessThanOrEqual(60);

    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // A range includes its last byte, so 100-199 is 100 bytes, while the end given to `subarray`
    // is left out, hence 200.
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);

    // Offsets count from 0, so a range starting at the file's length begins just past its last
    // byte and cannot be satisfied.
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
    // The id 1 fits the path pattern, so the 404 comes from the lookup finding no entry.
    expect((await fetch(`${server.origin}/media/logo/1.svg`)).status).toBe(404);
  });
});
