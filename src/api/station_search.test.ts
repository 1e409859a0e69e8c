/*
 * Runs `searchStations` through the app's configured client down to a fake transport, so keyword
 * trimming, stamping, signing and reply reading are tested together. `serve` must come before the
 * search, as it points the client at the queued answers; what was sent is then read from `seen`.
 * Clock, nonce and secret are fixed, which makes the signature predictable.
 */
import { createHash } from 'node:crypto';
import { AppRestClient } from './client';
import { provideHeaderValues } from './header_values';
import { DebugLog } from '../core/debug_log';
import { envelope, fakeServer, type FakeAnswer } from './testing/fake_server';
import { MAX_KEYWORD_CHARS } from '../core/input_limits.mjs';
import { searchStations } from './station_search';
import { ServerClock } from './replay_stamp';

const SETTINGS = {
  baseUrl: 'https://api.example.test/api',
  signSecret: 'Ab3dEf6hIj9k',
  passwordSalt: 'S@lt-8ch',
};

// The function returned here is run by Vitest after each test and calls what the two setup calls
// handed back, so nothing set here leaks into the next test.
beforeEach(() => {
  const values = provideHeaderValues({ channel: () => '001', version: () => '2.0.1', token: () => '' });
  const sink = DebugLog.setSink(() => {});
  return () => {
    sink();
    values();
  };
});

/** Every request's time stamp and nonce, fixed so the signature can be read. */
const STAMP = 1_700_000_000;
/**
 * Must stay the same text in the body and in the signed string below.
 */
const NONCE = 'fedcba9876543210fedcba9876543210';

function serve(...answers: FakeAnswer[]) {
  const server = fakeServer(...answers);
  onTestFinished(
    AppRestClient.configure({
      settings: SETTINGS,
      transport: server.transport,
      clock: new ServerClock(() => STAMP * 1000),
      // With the clock above returning STAMP * 1000 milliseconds, the interceptor's division by
      // 1000 gives exactly STAMP in the body.
      nonce: () => NONCE,
    }),
  );
  return server;
}

const found = {
  list: [
    {
      id: 10102,
      name: '北京交通广播',
      region: '北京',
      type: 1,
      url: '/media/station/10102.m3u8',
      logo: '/media/logo/10102.svg',
    },
    { id: 11103, name: '浙江交通之声', region: '浙江', type: 1, url: '/media/station/11103.m3u8' },
  ],
  total: 2,
  page: 1,
  pageSize: 30,
};

/** The stations of a reply, [] when empty, null when it failed. */
function listOf(reply: Awaited<ReturnType<typeof searchStations>>) {
  // Failure is kept apart from emptiness: null here, [] for a search that found nothing.
  if (reply.outcome === 'failed') return null;
  return reply.outcome === 'data' ? reply.data.list : [];
}

test('a search posts the trimmed keyword and the first page, signed like every operation', async () => {
  const { seen } = serve({ body: envelope(200, found) });
  const reply = await searchStations('  交通 ');
  expect(listOf(reply)?.map((s) => [s.name, s.region])).toEqual([
    ['北京交通广播', '北京'],
    ['浙江交通之声', '浙江'],
  ]);
  expect(seen[0]!.url).toBe('https://api.example.test/api/radioStation/search');
  expect(JSON.parse(seen[0]!.body)).toEqual({
    keyword: '交通',
    page: 1,
    pageSize: 20,
    timestamp: STAMP,
    nonce: NONCE,
  });
  // The expected signature is built separately with Node's MD5: members sorted by name, joined as
  // `name=value` pairs, the secret last. So `nonce` comes second here although it is added last to
  // the body. The keyword is signed as raw UTF-8 text, not percent-encoded.
  const sign = createHash('md5').update(
    `keyword=交通&nonce=${NONCE}&page=1&pageSize=20&timestamp=${STAMP}&secret=${SETTINGS.signSecret}`,
    'utf8',
  );
  expect(new Map(seen[0]!.headers).get('sign')).toBe(sign.digest('hex'));
});

// The number is the count of stations and null means failed. A business error arrives with HTTP
// status 200, so the envelope's code 500 alone makes it a failure.
test.each<[string, FakeAnswer, number | null]>([
  ['no data is no result', { body: envelope(200, null) }, 0],
  ['a business error is a failure', { body: envelope(500, null, '服务繁忙') }, null],
  ['a broken reply is a failure', { body: '<html>' }, null],
  ['a lost connection is a failure', { fail: new TypeError('Failed to fetch') }, null],
])('%s', async (_, answer, count) => {
  serve(answer);
  const reply = await searchStations('交通');
  // `??` replaces just null and undefined, so a count of 0 stays 0 and is not mistaken for a
  // failure.
  expect(listOf(reply)?.length ?? null).toBe(count);
});

// An answer is queued although none should be taken: the empty `seen` proves that the search
// returned before reaching the client.
test('an empty keyword asks nothing', async () => {
  const { seen } = serve({ body: envelope(200, { list: [] }) });
  expect(listOf(await searchStations('   '))).toEqual([]);
  expect(seen).toHaveLength(0);
});

/**
 * An "e" followed by a combining acute accent: two code points that NFC joins into the single "é".
 */
const decomposedE = 'e\u0301';
// In the last case the cut keeps 29 characters and the space, 30 in all; the second trim then
// removes that space, leaving 29.
test.each([
  ['CJK', '台'.repeat(100), '台'.repeat(MAX_KEYWORD_CHARS)],
  // 😀 is two UTF-16 units but one character to the server.
  ['emoji', '😀'.repeat(40), '😀'.repeat(MAX_KEYWORD_CHARS)],
  // Sent composed: 30 characters for the server, though typed as 60 code points.
  ['decomposed letters', decomposedE.repeat(40), 'é'.repeat(MAX_KEYWORD_CHARS)],
  ['a cut that ends in a space', `${'台'.repeat(29)} 台台`, '台'.repeat(29)],
])('a too long keyword (%s) goes out cut to what the server takes, in NFC', async (_, typed, sent) => {
  const { seen } = serve({ body: envelope(200, { list: [] }) });
  await searchStations(typed);
  expect((JSON.parse(seen[0]!.body) as { keyword: string }).keyword).toBe(sent);
});
