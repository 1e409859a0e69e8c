/*
 * Covers the two steps of asking a station what is on air: deriving the "now playing" address from
 * the stream address, then fetching and reading the reply. No network is used, since `fetchOnAir`
 * takes its fetcher as an argument and the tests hand it canned or hanging ones.
 */
import { fetchOnAir, onAirAddressOf } from './station_on_air';

test.each<[string, string | null]>([
  ['/media/station/10101.mp3', 'https://app.example/media/station/10101/now_playing.json'],
  ['http://10.0.2.2:8080/media/station/7.mp3?t=1', 'http://10.0.2.2:8080/media/station/7/now_playing.json'],
  ['/media/station/10102.m3u8', null],
  ['/media/station/10101.wav', null],
  ['https://radio.example/live.mp3', null],
  ['javascript:alert(1)//media/station/1.mp3', null],
  ['http://[bad/media/station/1.mp3', null],
])('the stream %s is told about at %s', (stream, expected) => {
  expect(onAirAddressOf(stream, 'https://app.example/index.html')).toBe(expected);
});

const replying =
  (body: BodyInit, status = 200) =>
  async () =>
    new Response(body, { status });

// An object is the expected result, a string is part of the expected error message, and
// `SyntaxError` is the expected error class. The oversized body runs past the 4,096-byte limit of
// the reader.
test.each<[string, () => Promise<Response>, unknown]>([
  [
    'a reply',
    replying('{"title":"晨光小夜曲","artist":"青禾","next_in_ms":1500}'),
    { title: { title: '晨光小夜曲', artist: '青禾' }, nextInMs: 1500 },
  ],
  ['a reply naming nothing', replying('{"title":null,"next_in_ms":"soon"}'), { title: null, nextInMs: null }],
  ['a reply of the wrong kind', replying('[1,2]'), 'no object'],
  ['broken text', replying('{"title":'), SyntaxError],
  ['a server error', replying('oops', 500), 'HTTP 500'],
  ['an endless reply', replying(`{"title":"${'x'.repeat(100_000)}"}`), 'larger than'],
])('%s gives %j', async (_case, fetcher, expected) => {
  const asked = fetchOnAir('https://app.example/x', fetcher as typeof fetch);
  // `typeof SyntaxError` is 'function', so the class falls to the rejecting branch together with
  // the strings.
  if (typeof expected === 'object' && expected !== null) await expect(asked).resolves.toEqual(expected);
  else await expect(asked).rejects.toThrow(expected as string);
});

test('a server that does not answer in time gives up', async () => {
  // This promise settles only through the abort signal, so the 20 ms limit passed below is what
  // ends the request; the rejection carries the signal's own time-out reason.
  const hanging: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
    );
  await expect(fetchOnAir('https://app.example/x', hanging, 20)).rejects.toThrow(/time/i);
});
