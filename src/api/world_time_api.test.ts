import { DebugLog } from '../core/debug_log';
import { parseWorldDateTime, WorldTimeApi } from './world_time_api';

beforeEach(() => {
  // `fetchDateTime` logs the reason before it returns null; the empty sink keeps the failure cases
  // out of the test output, and the returned function puts the old sink back.
  const restore = DebugLog.setSink(() => {});
  onTestFinished(restore);
});

test('only the first 19 characters count, read as a local date-time without zone', () => {
  // Months count from 0 in Date, so "03" becomes 2. The offset is cut off with the fraction, so
  // the expected value is the same in whatever zone the machine runs.
  expect(parseWorldDateTime('2024-03-05T21:59:59.123000+08:00')).toEqual(new Date(2024, 2, 5, 21, 59, 59));
  expect(parseWorldDateTime('2024-12-31T00:00:00-05:00')).toEqual(new Date(2024, 11, 31, 0, 0, 0));
});

// Each text fails at a different step: '2024-03-05T21:59' has 16 characters, the sentence is long
// enough but misses the pattern, and the last two match the pattern but roll over in Date, so the
// fields read back differ.
test.each([
  ['missing', undefined],
  ['a number', 1709647199],
  ['too short', '2024-03-05T21:59'],
  ['not a date', 'yesterday at nine o clock'],
  ['an impossible day', '2024-02-30T10:00:00'],
  ['an impossible hour', '2024-03-05T24:00:00'],
])('a "datetime" that is %s is refused', (_name, text) => {
  expect(parseWorldDateTime(text)).toBeNull();
});

function reply(status: number, body: string) {
  return vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
}

test('one GET without extra headers to "/api/ip" under the base address', async () => {
  const send = reply(200, JSON.stringify({ datetime: '2024-03-05T21:59:59.5+08:00', unixtime: 1 }));
  const time = await new WorldTimeApi('https://time.example.cn/', send).fetchDateTime();
  expect(time).toEqual(new Date(2024, 2, 5, 21, 59, 59));
  expect(send).toHaveBeenCalledTimes(1);
  const [url, init] = send.mock.calls[0];
  expect(url).toBe('https://time.example.cn/api/ip');
  expect(init.method).toBe('GET');
  expect(init.headers).toBeUndefined();
});

test('an empty base address asks this origin', () => {
  expect(new WorldTimeApi('').url).toBe('/api/ip');
});

// The 503 body carries a usable "datetime", so only the status check can refuse it.
test.each([
  ['an HTTP error', reply(503, '{"datetime":"2024-03-05T21:59:59"}')],
  ['a reply that is not JSON', reply(200, '<html>')],
  ['a reply without "datetime"', reply(200, '{"unixtime":1}')],
  ['a refused connection', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
])('%s gives no time', async (_name, send) => {
  expect(await new WorldTimeApi('', send).fetchDateTime()).toBeNull();
});

test('a request that never answers gives up after the time limit', async () => {
  vi.useFakeTimers();
  onTestFinished(() => void vi.useRealTimers());
  const send = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
  const pending = new WorldTimeApi('', send, 1000).fetchDateTime();
  // `fetchDateTime` runs up to its first await when called, so the timer and the abort listener
  // are both in place before the clock moves.
  await vi.advanceTimersByTimeAsync(1000);
  expect(await pending).toBeNull();
});
