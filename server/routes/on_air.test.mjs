// @vitest-environment node
// @ts-check
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { mp3Frames } from '../lib/audio/mp3.mjs';
import { ICY_METAINT, icyInterleaver } from '../lib/audio/icy.mjs';
import { stationProgramme } from '../lib/audio/programme.mjs';
import { SEGMENT_SECONDS, segmentAt } from '../lib/audio/station_mp3.mjs';
import { startTestServer } from '../test/test_server.mjs';

/** @type {import('../test/test_server.mjs').TestServer} */
let server;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The text frames of the ID3v2.4 tag at the start of `bytes`, by frame id.
 * @param {Buffer} bytes
 */
function id3TextFrames(bytes) {
  // A tag size holds seven bits to a byte, so each byte shifts by 7, not 8: the bytes 0, 0, 2, 1
  // read as 2 × 128 + 1 = 257.
  const size = (/** @type {number} */ at) =>
    (bytes[at] << 21) | (bytes[at + 1] << 14) | (bytes[at + 2] << 7) | bytes[at + 3];
  // The size at byte 6 leaves out the tag's own ten-byte header, so ten is added to reach the
  // first byte after the tag.
  const end = 10 + size(6);
  /** @type {Record<string, string>} */
  const frames = {};
  // A frame opens with a ten-byte header, so the walk stops once fewer bytes than that remain.
  // Each round moves on by at least ten, even over a frame of length 0.
  for (let at = 10; at + 10 <= end;) {
    const id = bytes.toString('latin1', at, at + 4);
    const length = size(at + 4);
    // The text starts at 11, past the header and the byte that names the encoding. The length
    // counts that byte too: a length of 6 gives five bytes of text.
    if (id.startsWith('T')) frames[id] = bytes.toString('utf8', at + 11, at + 10 + length);
    at += 10 + length;
  }
  return { frames, end };
}

/**
 * Splits an ICY stream into its audio and the titles its metadata blocks announced, with the
 * audio byte each came after.
 * @param {Buffer} stream
 * @param {number} metaint
 */
function readIcy(stream, metaint) {
  /** @type {Buffer[]} */
  const audio = [];
  /** @type {{ at: number, title: string }[]} */
  const titles = [];
  let audioBytes = 0;
  let at = 0;
  // The comparison is strict because the length byte after the audio must be there to read. A tail
  // of `metaint` bytes or fewer goes to the last push instead.
  while (at + metaint < stream.length) {
    audio.push(stream.subarray(at, at + metaint));
    audioBytes += metaint;
    at += metaint;
    // The length byte counts units of 16 bytes, the text being padded with zeros: 2 means 32
    // bytes. A 0 leaves an empty text, which adds no title.
    const length = stream[at] * 16;
    const text = stream.toString('utf8', at + 1, at + 1 + length).replace(/\0+$/, '');
    // The match is greedy, up to the last `';`, so quotes inside a title stay visible to the
    // caller. Text of another shape is kept behind a `?`, so that a comparison fails and shows it.
    if (text) titles.push({ at: audioBytes, title: /^StreamTitle='(.*)';$/s.exec(text)?.[1] ?? `?${text}` });
    at += 1 + length;
  }
  audio.push(stream.subarray(at));
  return { audio: Buffer.concat(audio), titles };
}

describe('the programme of a station', () => {
  test.each([
    [10101, '北京新闻广播'],
    [10103, '北京音乐广播'],
    [20003, '中国之声'],
  ])('station %i names each stretch, and its next change is the first segment that differs', (id, name) => {
    const programme = stationProgramme(id, name);
    // A fixed date makes every run walk the same segments.
    const first = segmentAt(Date.UTC(2026, 0, 1, 8));
    /** @type {Set<string>} */
    const seen = new Set();
    for (let sequence = first; sequence < first + 150;) {
      const item = programme.itemOf(sequence);
      seen.add(`${item.artist}|${item.title}`);
      const next = programme.nextChange(sequence);
      // This also guards the loop: a change that did not lie ahead would keep `sequence` from
      // advancing.
      expect(next).toBeGreaterThan(sequence);
      // The change has to be exact from both sides: every segment before it still has the same
      // item, and the one at it has another.
      for (let s = sequence + 1; s < next; s++) expect(programme.itemOf(s)).toEqual(item);
      expect(programme.itemOf(next)).not.toEqual(item);
      sequence = next;
    }
    // Ten minutes bring songs and shows: talk is announced with its presenter, music with its artist.
    expect(seen.size).toBeGreaterThan(3);
    expect([...seen].some((s) => s.startsWith('主持人'))).toBe(true);
    expect([...seen].some((s) => !s.startsWith('主持人'))).toBe(true);
  });
});

describe('ICY metadata', () => {
  test('blocks fall every metaint bytes of audio whatever the chunks, a title only when it changes', () => {
    const interleave = icyInterleaver(100);
    const chunks = [
      [30, 'A'],
      [170, 'A'],
      [1, 'B'],
      [99, 'B'],
      [250, 'C'],
      [100, 'C'],
    ];
    let made = 0;
    const sent = chunks.map(([size, title]) => {
      // Each chunk is filled with its own number, 0 to 5, so a chunk lost, repeated or out of
      // order shows in the comparison below.
      const audio = Buffer.alloc(Number(size), made++ % 250);
      return { audio, out: interleave(audio, String(title)) };
    });
    const { audio, titles } = readIcy(Buffer.concat(sent.map((s) => s.out)), 100);
    expect(audio.equals(Buffer.concat(sent.map((s) => s.audio)))).toBe(true);
    // The 650 bytes have blocks at 100, 200 and so on to 600. The second chunk ends exactly at
    // 200, and that block still belongs to A, so B is first announced at 300. The blocks at 200,
    // 500 and 600 repeat a title and come empty.
    expect(titles).toEqual([
      { at: 100, title: 'A' },
      { at: 300, title: 'B' },
      { at: 400, title: 'C' },
    ]);
  });

  test('a quote or a control character in a title cannot end it early', () => {
    // With a block after every byte, one byte of audio is enough to get the title out.
    const out = icyInterleaver(1)(Buffer.alloc(1), "Rock 'n' Roll';\nStreamUrl='x");
    expect(readIcy(out, 1).titles[0].title).toBe('Rock ’n’ Roll’; StreamUrl=’x');
  });
});

describe('what is on air, end to end', () => {
  test('an HLS segment names in its ID3 tag the item the programme plays at its start', async () => {
    // The number is taken once, before the request, so the expected item belongs to the same
    // segment however long the encoding takes.
    const sequence = segmentAt(Date.now()) - 2;
    const response = await fetch(`${server.origin}/media/station/10102/${sequence}.mp3`);
    const bytes = Buffer.from(await response.arrayBuffer());
    const { frames, end } = id3TextFrames(bytes);
    const item = stationProgramme(10102, '北京交通广播').itemOf(sequence);
    expect(frames).toEqual({ TIT2: item.title, TPE1: item.artist });
    // The audio after the tag is whole frames.
    expect(mp3Frames(bytes.subarray(end))[0].offset).toBe(0);
    // The segment is encoded on first request, which takes a while on a busy machine.
  }, 30_000);

  test('a player that asks for ICY gets the title among whole MP3 frames; one that does not, plain MP3', async () => {
    // The stream is read only in part, so it is the abort that ends it, also when an expectation
    // fails.
    const controller = new AbortController();
    try {
      const asked = await fetch(`${server.origin}/media/station/10101.mp3`, {
        headers: { 'icy-metadata': '1' },
        signal: controller.signal,
      });
      expect(asked.headers.get('icy-metaint')).toBe(String(ICY_METAINT));
      const reader = /** @type {ReadableStream<Uint8Array>} */ (asked.body).getReader();
      /** @type {Uint8Array[]} */
      const chunks = [];
      // The head start (3 s of 6,000 bytes) is more than one block's worth of audio.
      for (let got = 0; got < ICY_METAINT + 300;) {
        const { value } = await reader.read();
        if (!value) break;
        chunks.push(value);
        // This counts audio and metadata together: the 300 bytes beyond the first stretch leave
        // room for the length byte and the title.
        got += value.length;
      }
      const { audio, titles } = readIcy(Buffer.concat(chunks), ICY_METAINT);
      const programme = stationProgramme(10101, '北京新闻广播');
      const now = segmentAt(Date.now());
      // The server picked its title at another moment than this reading of the clock, so a
      // neighbouring segment's item passes too.
      const expected = [now - 1, now, now + 1].map((s) => {
        const item = programme.itemOf(s);
        return `${item.artist} - ${item.title}`;
      });
      expect(expected).toContain(titles[0].title);
      const frames = mp3Frames(audio);
      expect(frames[0].offset).toBe(0);
      // 6,000 bytes a second are 48 kbit/s.
      expect(frames.every((f) => f.kbps === 48)).toBe(true);
      controller.abort();
    } finally {
      controller.abort();
    }
    // A new controller is needed, since a fetch given an aborted signal fails at once.
    const plain = new AbortController();
    try {
      const response = await fetch(`${server.origin}/media/station/10101.mp3`, { signal: plain.signal });
      expect(response.headers.get('icy-metaint')).toBeNull();
    } finally {
      plain.abort();
    }
  }, 20_000);

  test('"now playing" gives the item on air and when it changes, and the next one then', async () => {
    const programme = stationProgramme(10101, '北京新闻广播');
    const start = segmentAt(Date.UTC(2026, 0, 1, 8));
    const change = programme.nextChange(start);
    // Segments are counted from the Unix epoch, so a number times the segment length is the moment
    // it starts.
    const changeMs = change * SEGMENT_SECONDS * 1000;
    const ask = async () => {
      const response = await fetch(`${server.origin}/media/station/10101/now_playing.json`);
      expect(response.headers.get('cache-control')).toBe('no-store');
      return /** @type {Promise<{ title: string, artist: string, next_in_ms: number }>} */ (response.json());
    };
    // Only `Date` is faked: the timers that the requests rely on keep running. The clock then
    // stands still between settings, which lets 1500 be expected exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(changeMs - 1500);
      expect(await ask()).toEqual({ ...programme.itemOf(start), next_in_ms: 1500 });
      vi.setSystemTime(changeMs + 10);
      const after = await ask();
      expect(after).toMatchObject(programme.itemOf(change));
      expect(after.next_in_ms).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
    for (const path of ['30001/now_playing.json', '99999/now_playing.json', '10101/now.json']) {
      expect((await fetch(`${server.origin}/media/station/${path}`)).status).toBe(404);
    }
  });
});
