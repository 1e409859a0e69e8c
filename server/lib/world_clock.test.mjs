// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime, worldClock } from './world_clock.mjs';

describe('the world-time clock', () => {
  test('a moment is written as a local date-time with fraction and offset', () => {
    // Months count from 0, so 2 is March. The parts are local time, which makes the expected date
    // and time the same in every zone.
    const moment = new Date(2024, 2, 5, 21, 59, 59, 123).getTime();
    expect(formatLocalDateTime(moment)).toMatch(/^2024-03-05T21:59:59\.123000[+-]\d{2}:\d{2}$/);
  });

  // February 30 and hour 24 match the pattern but roll over to March 1 and March 6, so the
  // comparison of the parts refuses them; the others fail the pattern.
  test.each([
    '2024-03-05 21:59:59',
    '2024-02-30T10:00:00',
    '2024-03-05T24:00:00',
    'tomorrow',
    '2024-3-5T1:2:3',
  ])('refuses %s as a local date-time', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  test('a set clock starts at the setting and runs on with the real one', () => {
    let real = 1_000_000;
    const clock = worldClock('2024-03-05T21:59:59', () => real);
    expect(formatLocalDateTime(clock()).slice(0, 19)).toBe('2024-03-05T21:59:59');
    // The shift was fixed when the clock was made, so 2.5 real seconds turn 21:59:59 into
    // 22:00:01.500.
    real += 2500;
    expect(formatLocalDateTime(clock()).slice(0, 23)).toBe('2024-03-05T22:00:01.500');
  });

  test('without a setting the clock is the real one', () => {
    expect(worldClock('', () => 42)()).toBe(42);
  });

  test('a wrong setting stops the server with a clear message', () => {
    expect(() => worldClock('21:59')).toThrow(/SONIVO_WORLD_TIME/);
  });
});
