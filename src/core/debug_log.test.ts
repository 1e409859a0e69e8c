/*
 * Checks how a framed message is cut into pieces, when debug output is wanted, and that a null
 * sink silences it. The sink is shared by the whole `DebugLog`, so each test that replaces it also
 * puts the former one back.
 */
import { DEBUG_LOG_KEY, debugLogWanted, DebugLog } from './debug_log';

function capture(message: string): string[] {
  const lines: string[] = [];
  const restore = DebugLog.setSink((line) => lines.push(line));
  DebugLog.framed(message);
  restore();
  return lines;
}

describe('DebugLog.d', () => {
  test.each([
    [799, [799]],
    [800, [800]],
    [801, [801]],
    [1700, [801, 800, 99]],
    [2401, [801, 800, 800]],
  ])('a message of %i characters is printed in pieces of %j', (length, pieces) => {
    // Neighbouring characters differ and each is one UTF-16 unit, so lengths are exact and a lost
    // or swapped piece would break the joined text.
    const message = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join('');
    const lines = capture(message);
    // Drops the start line and empty line before the body, and the empty line and end line after
    // it. For 1700 characters, 801 + 800 + 99 remain.
    const body = lines.slice(2, -2);
    expect(body.map((p) => p.length)).toEqual(pieces);
    expect(body.join('')).toBe(message);
  });

  test('the message is framed by a start line, empty lines and an end line', () => {
    const lines = capture('hello');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('');
    expect(lines[2]).toBe('hello');
    expect(lines[3]).toBe('');
    expect(lines[0]).not.toBe(lines[4]);
  });
});

describe('debug output in a production build', () => {
  // Returns a reader instead of the storage itself, so that a case below can throw at the moment
  // of access.
  const storage = (value: string | null) => () => ({
    getItem: (key: string) => (key === DEBUG_LOG_KEY ? value : null),
  });
  test.each([
    ['a development build', true, storage(null), true],
    ['a production build', false, storage(null), false],
    ['a production build asked for it', false, storage('1'), true],
    ['a production build with another value', false, storage('true'), false],
    ['a production build without storage', false, () => undefined, false],
    [
      'a production build whose storage throws',
      false,
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
      false,
    ],
  ])('%s: written %s', (_name, dev, read, wanted) => {
    expect(debugLogWanted(dev, read)).toBe(wanted);
  });

  test('with the output off nothing is written and nothing fails', () => {
    const written: string[] = [];
    const restore = DebugLog.setSink((line) => written.push(line));
    // Registered before the sink is set to null, so the sink from before this test returns even
    // when an expectation fails.
    onTestFinished(restore);
    DebugLog.setSink(null);
    expect(DebugLog.enabled).toBe(false);
    DebugLog.framed('x'.repeat(2000));
    DebugLog.print('a line');
    DebugLog.inPieces('y'.repeat(900));
    expect(written).toEqual([]);
  });
});
