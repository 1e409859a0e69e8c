/*
 * Checks the text the request log produces: wrapping, masking, body length and the cut of long
 * bodies. The interceptor gets a print function that collects lines in an array, and the tests
 * compare that array or parts of it. Wrapping and masking are also tested directly through
 * `wrapLine` and `maskBody`.
 */
import {
  LOG_BODY_CHARS,
  LOG_LINE_WIDTH,
  LoggingInterceptor,
  MASK,
  maskBody,
  wrapLine,
} from './logging_interceptor';

describe('wrapLine', () => {
  // The rows cover both sides of the width limit: 120 characters stay on one line, 121 give a
  // second line of one. An empty text still gives one empty line, and a "\r\n" break leaves no
  // "\r" behind.
  test.each<[string, string[]]>([
    ['short line', ['short line']],
    ['', ['']],
    ['a'.repeat(LOG_LINE_WIDTH), ['a'.repeat(LOG_LINE_WIDTH)]],
    ['a'.repeat(LOG_LINE_WIDTH + 1), ['a'.repeat(LOG_LINE_WIDTH), 'a']],
    ['one\ntwo\r\nthree', ['one', 'two', 'three']],
  ])('wraps %j', (text, lines) => {
    expect(wrapLine(text)).toEqual(lines);
  });

  test('never cuts a character outside the basic plane in half', () => {
    const pieces = wrapLine('🎵'.repeat(5), 2);
    // Each note symbol takes two UTF-16 units but counts as one towards the width, so the five
    // symbols (10 units) split as 2, 2 and 1.
    expect(pieces).toEqual(['🎵🎵', '🎵🎵', '🎵']);
  });
});

describe('LoggingInterceptor', () => {
  test.each(['Authorization', 'authorization', 'sign'])('prints the value of "%s" as asterisks', (name) => {
    const lines: string[] = [];
    // The second constructor argument is left out, so `import.meta.env.DEV` decides whether bodies
    // are logged; the "{}" line expected below needs it to be true.
    new LoggingInterceptor((l) => lines.push(l)).onRequest({
      method: 'POST',
      url: '/api/x',
      headers: [
        [name, 'hidden-value'],
        ['channel', '003'],
      ],
      body: '{}',
    });
    // The header name is printed as it was given, although it is matched in lower case. The mask
    // has a fixed length, so it does not reveal how long the value was.
    expect(lines).toEqual([
      '--> POST /api/x',
      `${name}: ${MASK}`,
      'channel: 003',
      '{}',
      '--> END POST (2-byte body)',
    ]);
  });

  // The second body has 11 one-byte characters and two Chinese ones of three bytes each, 17 in
  // all. A surrogate pair counts 4 bytes; a lone surrogate counts 3, the size of the U+FFFD that
  // replaces it in UTF-8.
  test.each<[string, number]>([
    ['{}', 2],
    ['{"name":"北京"}', 17],
    ['a🎵', 5],
    ['a\uD800b', 5],
  ])('counts the body %j as %i bytes of UTF-8', (body, bytes) => {
    const lines: string[] = [];
    new LoggingInterceptor((l) => lines.push(l)).onRequest({ method: 'POST', url: '/x', headers: [], body });
    expect(lines.at(-1)).toBe(`--> END POST (${bytes}-byte body)`);
  });

  test('never prints the feedback contact, in the request or in a reply that echoes it', () => {
    const lines: string[] = [];
    const logger = new LoggingInterceptor((l) => lines.push(l));
    const request = {
      method: 'POST',
      url: '/api/feedback/submit',
      headers: [],
      body: '{"contact":"13800138000","content":"好"}',
    };
    logger.onRequest(request);
    logger.onResponse({
      request,
      status: 200,
      statusText: 'OK',
      headers: [],
      bodyText: '{"code":200,"data":{"contact":"13800138000"}}',
    });
    expect(lines.join('\n')).not.toContain('13800138000');
    expect(lines).toContain(`{"contact":"${MASK}","content":"好"}`);
    // The length line still counts the body that was sent.
    expect(lines).toContain('--> END POST (41-byte body)');
  });

  // Masking goes by member name at any depth. Null values stay visible, and "contact" as a value
  // is not masked. Text that fails to parse comes back unchanged, and the "__proto__" row checks
  // that such a member is copied and its contents masked.
  test.each<[string, string]>([
    [
      '{"pwd":"0a1b","list":[{"new_pwd1":"c2"}],"n":1}',
      `{"pwd":"${MASK}","list":[{"new_pwd1":"${MASK}"}],"n":1}`,
    ],
    ['{"contact":null}', '{"contact":null}'],
    ['{"name":"contact"}', '{"name":"contact"}'],
    ['not json "contact"', 'not json "contact"'],
    ['{"__proto__":{"pwd":"x"}}', `{"__proto__":{"pwd":"${MASK}"}}`],
  ])('masks %s as %s', (body, shown) => {
    expect(maskBody(body)).toBe(shown);
  });

  test('a release build logs no body, only its length', () => {
    const lines: string[] = [];
    // Passing false turns body lines off, as in a release build, whatever the environment of the
    // test run.
    new LoggingInterceptor((l) => lines.push(l), false).onRequest({
      method: 'POST',
      url: '/api/x',
      headers: [['channel', '003']],
      body: '{"region":"北京"}',
    });
    expect(lines).toEqual(['--> POST /api/x', 'channel: 003', '--> END POST (19-byte body)']);
  });

  test('passes the request on unchanged', () => {
    const request = { method: 'POST', url: '/api/x', headers: [['a', 'b'] as const], body: '{}' };
    expect(new LoggingInterceptor(() => {}).onRequest(request)).toBe(request);
  });
});

describe('a long body in the log', () => {
  /** The lines the interceptor prints for a 200 reply carrying `bodyText`. */
  function replyLines(bodyText: string): string[] {
    const lines: string[] = [];
    new LoggingInterceptor((l) => lines.push(l)).onResponse({
      request: { method: 'POST', url: '/api/x', headers: [], body: '{}' },
      status: 200,
      statusText: 'OK',
      headers: [],
      bodyText,
    });
    return lines;
  }

  test('is cut to its first characters, with its whole length noted', () => {
    const body = 'x'.repeat(100_000);
    const lines = replyLines(body);
    // Drops the status line at the start and the note and length lines at the end. No header lines
    // come between, because the reply has none, so what remains is the body wrapped into pieces of
    // 120.
    const pieces = lines.slice(1, -2);
    expect(pieces.join('')).toBe(body.slice(0, LOG_BODY_CHARS));
    expect(lines.at(-2)).toBe(`… ${body.length} characters, the first ${LOG_BODY_CHARS} shown`);
    expect(lines.at(-1)).toBe('<-- END HTTP (100000-byte body)');
  });

  test('is never cut inside a character outside the basic plane', () => {
    // Places the symbol's first half at the last unit inside the limit and its second half just
    // beyond it. The cut then moves back by one, so 4095 characters are shown instead of 4096.
    const body = `${'x'.repeat(LOG_BODY_CHARS - 1)}🎵${'y'.repeat(10)}`;
    const shown = replyLines(body).slice(1, -2).join('');
    expect(shown).toBe('x'.repeat(LOG_BODY_CHARS - 1));
  });

  test('of exactly the limit is printed whole, without a note', () => {
    const body = 'z'.repeat(LOG_BODY_CHARS);
    const lines = replyLines(body);
    // Only the first and last lines are removed here, so a note printed by mistake would end up in
    // the joined text and fail the comparison.
    expect(lines.slice(1, -1).join('')).toBe(body);
  });
});
