// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import {
  formatLocalDateTime,
  parseLocalDateTime,
  timeZoneSetting,
  utcOffset,
  worldClock,
} from './world_clock.mjs';

describe('the world-time clock', () => {
  test('a moment is written as Beijing time with fraction and offset, whatever zone the machine has', () => {
    const moment = Date.parse('2024-03-05T13:59:59.123Z');
    expect(formatLocalDateTime(moment)).toBe('2024-03-05T21:59:59.123000+08:00');
  });

  test.each([
    // New York: standard time, summer time, and either side of both changes of 2024.
    ['America/New_York', '2024-01-15T17:00:00.000Z', '2024-01-15T12:00:00.000000-05:00'],
    ['America/New_York', '2024-07-01T16:00:00.000Z', '2024-07-01T12:00:00.000000-04:00'],
    ['America/New_York', '2024-03-10T06:59:59.000Z', '2024-03-10T01:59:59.000000-05:00'],
    ['America/New_York', '2024-03-10T07:00:00.000Z', '2024-03-10T03:00:00.000000-04:00'],
    ['America/New_York', '2024-11-03T05:59:59.000Z', '2024-11-03T01:59:59.000000-04:00'],
    ['America/New_York', '2024-11-03T06:00:00.000Z', '2024-11-03T01:00:00.000000-05:00'],
    // Half-hour offsets, and a zone east of Greenwich in its summer.
    ['Asia/Kolkata', '2024-03-05T00:00:00.500Z', '2024-03-05T05:30:00.500000+05:30'],
    ['Europe/Berlin', '2024-07-01T10:00:00.000Z', '2024-07-01T12:00:00.000000+02:00'],
  ])('in %s the moment %s is written %s', (zone, iso, written) => {
    const moment = Date.parse(iso);
    expect(formatLocalDateTime(moment, zone)).toBe(written);
    expect(utcOffset(moment, zone)).toBe(written.slice(-6));
    // What is written is the same moment again.
    expect(Date.parse(written)).toBe(moment);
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

  test.each([
    ['2024-03-05T21:59:59', 'Asia/Shanghai', '2024-03-05T13:59:59.000Z'],
    ['2024-07-01T12:00:00.25', 'America/New_York', '2024-07-01T16:00:00.250Z'],
    ['2024-01-15T12:00:00', 'America/New_York', '2024-01-15T17:00:00.000Z'],
    // The hour the clocks go back comes twice: the first is meant.
    ['2024-11-03T01:30:00', 'America/New_York', '2024-11-03T05:30:00.000Z'],
  ])('reads %s on the wall clock of %s', (text, zone, iso) => {
    expect(parseLocalDateTime(text, zone)).toBe(Date.parse(iso));
  });

  test('a wall-clock time skipped by the change to summer time is refused', () => {
    expect(parseLocalDateTime('2024-03-10T02:30:00', 'America/New_York')).toBeUndefined();
  });

  test('a set clock starts at the setting and runs on with the real one, across a change of offset', () => {
    let real = 1_000_000;
    const clock = worldClock('2024-03-10T01:59:59', 'America/New_York', () => real);
    expect(formatLocalDateTime(clock(), 'America/New_York')).toBe('2024-03-10T01:59:59.000000-05:00');
    real += 1500;
    expect(formatLocalDateTime(clock(), 'America/New_York')).toBe('2024-03-10T03:00:00.500000-04:00');
  });

  test('without a setting the clock is the real one', () => {
    expect(worldClock('', 'Asia/Shanghai', () => 42)()).toBe(42);
  });

  test('a wrong setting stops the server with a clear message', () => {
    expect(() => worldClock('21:59')).toThrow(/SONIVO_WORLD_TIME/);
  });
});

describe('SONIVO_TIME_ZONE', () => {
  test.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    [' America/New_York ', 'America/New_York'],
    ['UTC', 'UTC'],
  ])('%s answers in %s', (value, zone) => {
    expect(timeZoneSetting(value)).toBe(zone);
  });

  test.each(['Mars/Olympus', '+08:00', 'GMT+8x', 'Asia/Shanghai; rm -rf /'])(
    '%s is refused by name',
    (value) => {
      expect(() => timeZoneSetting(value)).toThrow(/SONIVO_TIME_ZONE must name an IANA time zone/);
    },
  );
});
