/*
 * Swaps the sink for an array to see exactly which lines come out, and restores the previous sink
 * after each capture.
 */
import { LogUtil } from './log_util';

function capture(message: string): string[] {
  const lines: string[] = [];
  const restore = LogUtil.setSink((line) => lines.push(line));
  LogUtil.d(message);
  restore();
  return lines;
}

describe('LogUtil.d', () => {
  // At 800 the message takes the splitting path but fits in the first piece. 2401 is 801 + 800 +
  // 800, so the loop ends there without printing an empty last piece.
  test.each([
    [799, [799]],
    [800, [800]],
    [801, [801]],
    [1700, [801, 800, 99]],
    [2401, [801, 800, 800]],
  ])('a message of %i characters is printed in pieces of %j', (length, pieces) => {
    const message = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join('');
    const lines = capture(message);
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
