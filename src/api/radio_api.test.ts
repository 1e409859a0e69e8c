/*
 * Drives RadioApi and the REST client below it against a fake transport, with settings, clock and
 * nonce fixed so that URLs, bodies, signatures, log lines and results can be compared exactly. A
 * typical test hands its answers to `serve`, calls an operation, then checks the requests recorded
 * in `seen`, the result and the lines collected in `log`. Header values and log sink are replaced
 * before each test and put back after it; a client configuration is undone when the test that made
 * it finishes. The groups follow a call from its request through logging to failures and oversized
 * replies.
 */
import { createHash } from 'node:crypto';
import { AppRestClient, REQUEST_TIMEOUT_MS, requestRestService } from './client';
import { BusinessError, FALLBACK_ERROR_MESSAGE } from './api_errors';
import { refusalNotice } from './api_result';
import { provideHeaderValues } from './header_values';
import { LOG_LINE_WIDTH } from './logging_interceptor';
import { envelope, fakeServer, type FakeAnswer } from './testing/fake_server';
import { loadingOverlay } from '../core/loading_overlay';
import { DebugLog } from '../core/debug_log';
import { RadioOperations } from './radio_operations';
import { ServerClock } from './replay_stamp';
import { PAGE_SIZE, RadioApi } from './radio_api';
import { MAX_URL_CHARS } from './reply_schemas';
import { MAX_NAME_CHARS } from '../core/input_limits.mjs';
import { nextTask } from '../core/frame_scheduler';

/**
 * The sign secret is used twice: to recompute the expected signatures and to search the log for a
 * leak.
 */
const SETTINGS = {
  baseUrl: 'https://api.example.test/api',
  signSecret: 'Ab3dEf6hIj9k',
  passwordSalt: 'S@lt-8ch',
};
/**
 * Sent as the "Authorization" header, and searched for in the log, where it must not appear.
 */
const TOKEN = 'user-token-42';
/** Every request's time stamp (seconds) and nonce, fixed so bodies and signatures can be read. */
const STAMP = 1_700_000_000;
const NONCE = '0123456789abcdef0123456789abcdef';
/**
 * The clock's source gives milliseconds while the body carries seconds, hence the factor:
 * 1,700,000,000,000 ms is sent as 1,700,000,000.
 */
const STAMPED = { clock: new ServerClock(() => STAMP * 1000), nonce: () => NONCE };
/** The stamp's members as the body ends with them and as the signed text holds them. */
const BODY_STAMP = `"timestamp":${STAMP},"nonce":"${NONCE}"`;

/**
 * Start of the line logged for a failed call. The failure tests filter by it, so they can count
 * such lines as well as read them.
 */
const EXCEPTION_LINE = 'AppRestClient request exception: ';

/**
 * Computes the expected signature with Node's own MD5, independently of the client's code. The
 * text is hashed as UTF-8, so "北京" counts as six bytes.
 */
function nodeMd5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

let log: string[];

// The function returned here is run by vitest after each test, which puts sink and header values
// back even when a test fails.
beforeEach(() => {
  log = [];
  const restoreValues = provideHeaderValues({
    channel: () => '001',
    version: () => '2.0.1',
    token: () => TOKEN,
  });
  // The sink reads the variable `log` on each line, so lines land in the fresh array of the
  // current test.
  const restoreSink = DebugLog.setSink((line) => log.push(line));
  return () => {
    restoreSink();
    restoreValues();
  };
});

/** Points new clients at a fake server answering `answers`. */
function serve(...answers: FakeAnswer[]) {
  const server = fakeServer(...answers);
  // Registered with onTestFinished, so `serve` can only be called while a test is running. The
  // fixed clock and nonce come along with the transport.
  onTestFinished(AppRestClient.configure({ settings: SETTINGS, transport: server.transport, ...STAMPED }));
  return server;
}

/**
 * The address has to be http(s): an entry with another scheme is left out, and the list would then
 * come back empty instead of as data.
 */
const stations = { list: [{ id: 1, name: '中国之声', url: 'https://x/1.m3u8', type: 2 }] };

describe('a signed request', () => {
  test('the network list posts its body with the headers and the signature of that body', async () => {
    const { seen } = serve({ body: envelope(200, stations, 'ok') });
    const result = await RadioApi.getRadioStationList('', 2);

    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request!.url).toBe('https://api.example.test/api/radioStation/list');
    expect(request!.method).toBe('POST');
    // Compared as text rather than parsed, because the order of the members counts too: the
    // request's own first, then the stamp.
    expect(request!.body).toBe(`{"page":1,"pageSize":20,"region":"","type":2,${BODY_STAMP}}`);
    // The complete list in its order, so an added or missing header fails as well. The signed text
    // holds the body's members sorted by name, not in body order, with the secret last; an empty
    // region stays in it as "region=".
    expect(request!.headers).toEqual([
      ['content-type', 'application/json'],
      ['projectId', '58'],
      ['appClient', '100001'],
      ['channel', '001'],
      ['version', '2.0.1'],
      ['Authorization', TOKEN],
      [
        'sign',
        nodeMd5(
          `nonce=${NONCE}&page=1&pageSize=20&region=&timestamp=${STAMP}&type=2&secret=${SETTINGS.signSecret}`,
        ),
      ],
    ]);
    expect(result).toMatchObject({ outcome: 'data', data: { list: [{ name: '中国之声' }] } });
  });

  test('a region list signs the region name', async () => {
    const { seen } = serve({ body: envelope(200, stations) });
    await RadioApi.getRadioStationList('北京', 1);
    expect(seen[0]!.body).toBe(`{"page":1,"pageSize":20,"region":"北京","type":1,${BODY_STAMP}}`);
    // The region name enters the signed text as it is, not percent-encoded; an encoded form would
    // give another MD5.
    expect(new Map(seen[0]!.headers).get('sign')).toBe(
      nodeMd5(
        `nonce=${NONCE}&page=1&pageSize=20&region=北京&timestamp=${STAMP}&type=1&secret=${SETTINGS.signSecret}`,
      ),
    );
  });

  test('the region request sends only the stamp, signed as it and "secret=" + secret', async () => {
    const { seen } = serve({ body: envelope(200, { list: ['北京', '上海'] }) });
    const result = await RadioApi.getRegionList();
    expect(seen[0]!.url).toBe('https://api.example.test/api/radioStation/regionList');
    // The operation's own body is {}, which leaves the two stamp members as the whole text.
    expect(seen[0]!.body).toBe(`{${BODY_STAMP}}`);
    expect(new Map(seen[0]!.headers).get('sign')).toBe(
      nodeMd5(`nonce=${NONCE}&timestamp=${STAMP}&secret=${SETTINGS.signSecret}`),
    );
    expect(result).toEqual({ outcome: 'data', data: { list: ['北京', '上海'] } });
  });

  test('feedback sends both texts unchanged and completes as accepted', async () => {
    const { seen } = serve({ body: envelope(200, null, 'ok') });
    const result = await RadioApi.submitFeedback(' 13800000000 ', '  声音太小\n');
    expect(seen[0]!.url).toBe('https://api.example.test/api/feedback/submit');
    // Parsed, because the values matter here: the outer spaces and the line break must arrive
    // untrimmed.
    expect(JSON.parse(seen[0]!.body)).toEqual({
      contact: ' 13800000000 ',
      content: '  声音太小\n',
      timestamp: STAMP,
      nonce: NONCE,
    });
    // The reply's "data" is null, which for a list would be the outcome "empty"; `submitFeedback`
    // turns that into data, because the server did accept.
    expect(result).toEqual({ outcome: 'data', data: null });
  });

  test('a base URL with a trailing "/" still gives one "/" before the path', async () => {
    const { transport, seen } = fakeServer({ body: envelope(200, stations) });
    // Configured without the fixed clock and nonce, so body and signature vary from run to run and
    // only the URL can be checked.
    onTestFinished(AppRestClient.configure({ settings: { ...SETTINGS, baseUrl: '/api/' }, transport }));
    await RadioApi.getRadioStationList('', 4);
    expect(seen[0]!.url).toBe('/api/radioStation/list');
  });

  test('every call builds its own client', async () => {
    serve({ body: envelope(200, stations) });
    expect(AppRestClient.create()).not.toBe(AppRestClient.create());
    expect(new RadioOperations()).not.toBe(new RadioOperations());
    // Both calls are under way at the same time, so neither may depend on state left by the other.
    const results = await Promise.all([
      RadioApi.getRadioStationList('', 3),
      RadioApi.getRadioStationList('', 4),
    ]);
    expect(results.map((r) => r.outcome)).toEqual(['data', 'data']);
  });
});

describe('the debug log', () => {
  test('shows request and reply but never the secret, the signed text, the signature or the token', async () => {
    const { seen } = serve({ body: envelope(200, stations, 'ok') });
    await RadioApi.getRadioStationList('北京', 1);
    // Taken from the request really sent, so the search below looks for the signature the log
    // could have contained.
    const sign = new Map(seen[0]!.headers).get('sign')!;
    const all = log.join('\n');

    expect(all).toContain('--> POST https://api.example.test/api/radioStation/list');
    expect(all).toContain(`{"page":1,"pageSize":20,"region":"北京","type":1,${BODY_STAMP}}`);
    expect(all).toContain('<-- 200 OK POST https://api.example.test/api/radioStation/list');
    expect(all).toContain('Authorization: ********');
    expect(all).toContain('中国之声');
    expect(all).not.toContain(SETTINGS.signSecret);
    // The signed text ends with "secret=" and the secret, so this catches it even if the secret
    // itself were masked.
    expect(all).not.toContain('secret=');
    expect(all).not.toContain(sign);
    expect(all).not.toContain(TOKEN);
  });

  test('prints the reply body once', async () => {
    serve({ body: envelope(200, stations, 'ok') });
    await RadioApi.getRadioStationList('', 2);
    // The request's region is "", so the name occurs in the reply only, and one matching line
    // means one printed body.
    expect(log.filter((l) => l.includes('中国之声'))).toHaveLength(1);
  });

  test('wraps long lines at 120 characters without losing any of them', async () => {
    const body = envelope(200, { list: [{ name: '长'.repeat(300) }] });
    serve({ body });
    await RadioApi.getRadioStationList('', 2);
    const from = log.findIndex((l) => l.startsWith('<-- 200'));
    const to = log.findIndex((l) => l.startsWith('<-- END HTTP'));
    const bodyPieces = log.slice(from + 2, to); // after the status line and the one reply header
    // Lengths are in UTF-16 units. The 300 characters of the name alone need three lines, as 300 /
    // 120 is 2.5, so the body is certain to be wrapped.
    expect(bodyPieces.length).toBe(Math.ceil(body.length / LOG_LINE_WIDTH));
    expect(bodyPieces.every((l) => l.length <= LOG_LINE_WIDTH)).toBe(true);
    // Joining without a separator must give the body back exactly; a lost, repeated or inserted
    // character at a break would show here.
    expect(bodyPieces.join('')).toBe(body);
  });
});

/**
 * How the errors name their request: method and full URL.
 */
const LIST_URL = 'POST https://api.example.test/api/radioStation/list';

describe('a failure is a failed result of its kind, never an empty one', () => {
  // Each row holds a title, the fake answer, the expected kind and how the logged error text
  // begins. The 404 row carries a perfectly good envelope and still fails, so the HTTP status
  // decides before the body is used. In the last 400 row a "msg" of one space counts as none. The
  // schema rows name the path to the misfit, "list.0.id" being the id of the first entry.
  const rows: [string, FakeAnswer, string, string][] = [
    [
      'no connection',
      { fail: new TypeError('Failed to fetch') },
      'offline',
      `OfflineError: ${LIST_URL}: no connection (TypeError: Failed to fetch)`,
    ],
    [
      'HTTP status 404',
      { status: 404, statusText: 'Not Found', body: envelope(200, stations) },
      'server',
      `HttpStatusError: ${LIST_URL}: answered HTTP 404`,
    ],
    [
      'HTTP status 500',
      { status: 500, statusText: 'Server Error', body: 'oops' },
      'server',
      `HttpStatusError: ${LIST_URL}: answered HTTP 500`,
    ],
    [
      'HTTP status 302',
      { status: 302, statusText: 'Found', body: '' },
      'server',
      `RedirectError: ${LIST_URL}: answered with a redirect (HTTP 302), not followed`,
    ],
    [
      'HTTP status 400 without the envelope',
      { status: 400, statusText: 'Bad Request', body: '<html>Bad Request</html>' },
      'server',
      `HttpStatusError: ${LIST_URL}: answered HTTP 400`,
    ],
    [
      'HTTP status 400 with an envelope but no "msg"',
      { status: 400, statusText: 'Bad Request', body: envelope(400, null, ' ') },
      'server',
      `HttpStatusError: ${LIST_URL}: answered HTTP 400`,
    ],
    [
      'a reply that is not JSON',
      { body: '<html>busy</html>' },
      'badReply',
      `BadReplyError: ${LIST_URL}: the reply is not JSON`,
    ],
    [
      'a reply that is a JSON array',
      { body: '[]' },
      'badReply',
      `BadReplyError: ${LIST_URL}: the reply is not a JSON object`,
    ],
    [
      '"data" that does not fit the schema',
      { body: envelope(200, { list: 'x' }) },
      'badReply',
      `BadReplyError: ${LIST_URL}: "data" does not fit: list`,
    ],
    [
      'a station entry that does not fit the schema',
      { body: envelope(200, { list: [{ id: 'x' }] }) },
      'badReply',
      `BadReplyError: ${LIST_URL}: "data" does not fit: list.0.id`,
    ],
  ];

  test.each(rows)(
    '%s: nothing shown, failed as %s, and the exception line',
    async (_, answer, kind, text) => {
      const notice = vi.spyOn(loadingOverlay, 'showError');
      serve(answer);
      const result = await RadioApi.getRadioStationList('', 2);
      expect(result).toMatchObject({ outcome: 'failed', kind });
      expect(notice).not.toHaveBeenCalled();
      // Comparing the filtered array also demands exactly one such line, so a failure may not be
      // logged twice on its way up.
      expect(log.filter((l) => l.startsWith(EXCEPTION_LINE))).toEqual([
        expect.stringContaining(`${EXCEPTION_LINE}${text}`),
      ]);
    },
  );

  test('a 200 reply without "data" is no failure: the list call is empty', async () => {
    serve({ body: envelope(200, null) });
    expect(await RadioApi.getRadioStationList('', 2)).toEqual({ outcome: 'empty' });
    // Empty is an ordinary outcome, so no exception line may appear either.
    expect(log.some((l) => l.startsWith(EXCEPTION_LINE))).toBe(false);
  });

  test.each([
    ['no "list"', {}],
    ['an empty "list"', { list: [] }],
  ])('a 200 reply whose "data" has %s is empty', async (_, data) => {
    // Both bodies end at the same check: a missing "list" is read as [], and a list without
    // entries makes the result empty.
    serve({ body: envelope(200, data) });
    expect(await RadioApi.getRadioStationList('', 2)).toEqual({ outcome: 'empty' });
  });

  // A refusal is reported in the result, never shown here: the screen that asked tells the user.
  test.each<[string, string, string]>([
    ['its "msg"', envelope(500, null, '签名错误'), '签名错误'],
    ['the fallback text without "msg"', envelope(401, null), FALLBACK_ERROR_MESSAGE],
  ])(
    'a "code" other than 200 fails as a server error telling %s, shows nothing and logs it',
    async (_, body, told) => {
      const notice = vi.spyOn(loadingOverlay, 'showError');
      // The HTTP status is not the refusal here; the "code" inside the envelope is.
      serve({ body });
      const result = await RadioApi.getRadioStationList('', 2);
      expect(result).toMatchObject({ outcome: 'failed', kind: 'server' });
      // Compares the text for the user and the number of overlay calls together; the 0 means
      // nothing was shown.
      expect([refusalNotice(result), notice.mock.calls.length]).toEqual([told, 0]);
      expect(
        log.filter((l) => l.startsWith(`${EXCEPTION_LINE}BusinessError: ${LIST_URL}: refused with code`)),
      ).toHaveLength(1);
    },
  );

  test('an HTTP 400 carrying the envelope with a "msg" is the server refusing in its words: a server failure telling it', async () => {
    const notice = vi.spyOn(loadingOverlay, 'showError');
    serve({ status: 400, statusText: 'Bad Request', body: envelope(400, null, '地区不能超过 50 个字符') });
    const result = await RadioApi.getRadioStationList('', 2);
    // `code` is the envelope's and `status` the HTTP reply's; the error keeps both.
    expect(result).toMatchObject({ outcome: 'failed', kind: 'server', error: { code: 400, status: 400 } });
    // For any other outcome the expression is false, which is no BusinessError, so the check
    // cannot pass by accident.
    expect(result.outcome === 'failed' && result.error).toBeInstanceOf(BusinessError);
    expect([refusalNotice(result), notice.mock.calls.length]).toEqual(['地区不能超过 50 个字符', 0]);
  });

  test("feedback answered with an error code fails telling the server's message", async () => {
    serve({ body: envelope(500, null, '提交过于频繁') });
    const result = await RadioApi.submitFeedback('a', 'b');
    expect(result).toMatchObject({ outcome: 'failed', kind: 'server' });
    expect(refusalNotice(result)).toBe('提交过于频繁');
  });

  test.each<[string, FakeAnswer, string | null]>([
    ['a refusal with its "msg"', { body: envelope(500, null, '提交过于频繁') }, '提交过于频繁'],
    ['a refusal without "msg"', { body: envelope(500, null, '  ') }, FALLBACK_ERROR_MESSAGE],
    [
      'an HTTP 400 refusal with its "msg"',
      { status: 400, body: envelope(400, null, '联系方式不能超过 30 个字符') },
      '联系方式不能超过 30 个字符',
    ],
    ['a lost connection', { fail: new Error('socket hang up') }, null],
  ])(
    'a feedback outcome after %s names what the user is to be told, and shows nothing itself',
    async (_, answer, message) => {
      const notice = vi.spyOn(loadingOverlay, 'showError');
      serve(answer);
      // `submitFeedbackOutcome` catches the error itself and takes a message from a BusinessError
      // only. A lost connection therefore gives null, while a refusal with a blank "msg" gives the
      // fallback text.
      expect(await RadioApi.submitFeedbackOutcome('a', 'b')).toEqual({ ok: false, message });
      expect(notice).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['the region list', () => RadioApi.getRegionList(), '/radioStation/regionList'],
    ['feedback', () => RadioApi.submitFeedback('a', 'b'), '/feedback/submit'],
  ])('%s fails as offline when the transport fails', async (_, operation, path) => {
    serve({ fail: new Error('socket hang up') });
    expect(await operation()).toMatchObject({ outcome: 'failed', kind: 'offline' });
    // On an array toContain looks for an equal element, so the complete line has to match,
    // including the cause in brackets.
    expect(log).toContain(
      `${EXCEPTION_LINE}OfflineError: POST https://api.example.test/api${path}: no connection (Error: socket hang up)`,
    );
  });

  test(`a server that does not answer within ${REQUEST_TIMEOUT_MS} ms fails as a timeout`, async () => {
    // Fake timers must be in place before the call, or the request's time limit would run on the
    // real clock.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const notice = vi.spyOn(loadingOverlay, 'showError');
    serve({ hang: true });
    // Shows whether the call has ended without awaiting it, which would block while the fake clock
    // stands still.
    let settled = false;
    const pending = RadioApi.getRadioStationList('', 2).then((r) => {
      settled = true;
      return r;
    });
    // The request goes out in the task after the call, and its time runs from then.
    await nextTask();
    // One millisecond short of the limit the call must still be open; the single millisecond after
    // it has to end it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ outcome: 'failed', kind: 'timeout' });
    expect(notice).not.toHaveBeenCalled();
    expect(log).toContain(
      `${EXCEPTION_LINE}TimeoutError: ${LIST_URL}: request timed out after ${REQUEST_TIMEOUT_MS} ms`,
    );
  });

  test('a transport that ignores the abort signal still times out', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    // This transport never settles and never looks at a signal, so the timeout has to come from
    // the client's own timer and not from a rejected request.
    onTestFinished(
      AppRestClient.configure({ settings: SETTINGS, transport: () => new Promise<Response>(() => {}) }),
    );
    const pending = RadioApi.getRegionList();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(await pending).toMatchObject({ outcome: 'failed', kind: 'timeout' });
  });

  test('requestRestService catches a call that throws before it waits', async () => {
    // The callback throws at once instead of returning a rejected promise, so the call itself has
    // to be inside the guarded part.
    const result = await requestRestService<number>(() => {
      throw new RangeError('bad call');
    });
    // A foreign error such as RangeError falls back to the kind "badReply" and is not handed on;
    // `error` stays undefined, and its text is found in the log only.
    expect(result).toEqual({ outcome: 'failed', kind: 'badReply', error: undefined });
    expect(log).toEqual([`${EXCEPTION_LINE}RangeError: bad call`]);
  });
});

describe('a reply larger or stranger than asked for', () => {
  // The default address is a path without scheme or host, the form the dev server sends, and it
  // counts as playable.
  const entry = (n: number, url = `/media/station/${n}.mp3`) => ({ id: n, name: `台${n}`, url, type: 2 });

  test('10,000 entries to a request for 20 give the first 20', async () => {
    serve({ body: envelope(200, { list: Array.from({ length: 10_000 }, (_, n) => entry(n)) }) });
    const result = await RadioApi.getRadioStationList('', 2);
    // The ids start at 0, so the expected ones are 0 to 19: the beginning of the list in the
    // server's order, not just any 20 entries.
    expect(result.outcome === 'data' && result.data.list.map((s) => s.id)).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, n) => n),
    );
  });

  test('entries without an http(s) address are left out, before the page is counted', async () => {
    const list = [
      entry(1, 'javascript:alert(1)'),
      entry(2, 'file:///etc/passwd'),
      entry(3, ''),
      entry(4, 'data:audio/wav;base64,AAAA'),
      entry(5, `https://x/${'a'.repeat(MAX_URL_CHARS)}`),
      entry(6, 'https://radio.example/6.m3u8'),
      entry(7, 'http://radio.example/7.mp3'),
      entry(8),
    ];
    serve({ body: envelope(200, { list }) });
    const result = await RadioApi.getRadioStationList('', 2);
    expect(result.outcome === 'data' && result.data.list.map((s) => s.id)).toEqual([6, 7, 8]);
  });

  test('names are cut at 100 characters as the server counts them, a cover address over 2,048 is dropped', async () => {
    // The address from `entry` is good, so the station itself is kept and only its texts change:
    // name and region shrink from 500 to 100 characters. The logo, at 3,010 characters, is emptied
    // rather than cut, because a shortened address would point elsewhere.
    const long = {
      ...entry(1),
      name: '长'.repeat(500),
      region: '区'.repeat(500),
      logo: `https://x/${'l'.repeat(3000)}`,
    };
    serve({ body: envelope(200, { list: [long] }) });
    const result = await RadioApi.getRadioStationList('', 2);
    const [station] = result.outcome === 'data' ? result.data.list : [];
    expect(station?.name).toBe('长'.repeat(MAX_NAME_CHARS));
    expect(station?.region).toBe('区'.repeat(MAX_NAME_CHARS));
    expect(station?.logo).toBe('');
  });

  test('the station search posts keyword, page and page size and reads the list the same way', async () => {
    const { seen } = serve({ body: envelope(200, { list: Array.from({ length: 50 }, (_, n) => entry(n)) }) });
    const result = await RadioApi.searchStations('音乐');
    expect(seen[0]!.url).toBe('https://api.example.test/api/radioStation/search');
    // The keyword is sent as typed, with the first page as the default when the caller names none.
    expect(seen[0]!.body).toBe(`{"keyword":"音乐","page":1,"pageSize":20,${BODY_STAMP}}`);
    // The reply holds 50 entries, so the search is cut to the page size just as the lists are.
    expect(result.outcome === 'data' && result.data.list).toHaveLength(PAGE_SIZE);
  });

  test.each<[string, unknown, number | null | 'failed']>([
    ['a total', 198, 198],
    ['no total', undefined, null],
    // As any member of the wrong type: the reply cannot be used.
    ['a total of another type', '198', 'failed'],
  ])('a later page of the search is asked for by its number; a reply with %s', async (_, total, read) => {
    const { seen } = serve({ body: envelope(200, { list: [entry(1)], total, page: 3, pageSize: 20 }) });
    const result = await RadioApi.searchStations('广播', 3);
    expect(seen[0]!.body).toBe(`{"keyword":"广播","page":3,"pageSize":20,${BODY_STAMP}}`);
    // Folds the result into one value, so one expectation covers all three rows: a number, null
    // for a left-out total, and "failed" when the text '198' makes the whole reply unusable.
    expect(result.outcome === 'data' ? result.data.total : 'failed').toBe(read);
  });
});
