import { LOG_LINE_WIDTH, LoggingInterceptor, MASK, wrapLine } from './logging_interceptor';

describe('wrapLine', () => {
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
    expect(pieces).toEqual(['🎵🎵', '🎵🎵', '🎵']);
  });
});

describe('LoggingInterceptor', () => {
  test.each(['Authorization', 'authorization', 'sign'])('prints the value of "%s" as asterisks', (name) => {
    const lines: string[] = [];
    new LoggingInterceptor((l) => lines.push(l)).onRequest({
      method: 'POST',
      url: '/api/x',
      headers: [
        [name, 'hidden-value'],
        ['channel', '003'],
      ],
      body: '{}',
    });
    expect(lines).toEqual([
      '--> POST /api/x',
      `${name}: ${MASK}`,
      'channel: 003',
      '{}',
      '--> END POST (2-byte body)',
    ]);
  });

  test('passes the request on unchanged', () => {
    const request = { method: 'POST', url: '/api/x', headers: [['a', 'b'] as const], body: '{}' };
    expect(new LoggingInterceptor(() => {}).onRequest(request)).toBe(request);
  });
});
