// @ts-check
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/**
 * The zone the service answers in unless SONIVO_TIME_ZONE names another: the app's night window and
 * day are Beijing's, whatever zone the server machine is set to.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

const DAY_MS = 86_400_000;

/** @type {Map<string, Intl.DateTimeFormat>} */
const formats = new Map();

/**
 * The wall-clock fields of a zone, as Intl writes them.
 * @param {string} zone
 */
function zoneFormat(zone) {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  return format;
}

/**
 * The wall clock of `zone` at `moment`, to the second.
 * @param {number} moment
 * @param {string} zone
 */
function wallClock(moment, zone) {
  /** @type {Record<string, number>} */
  const fields = {};
  for (const part of zoneFormat(zone).formatToParts(moment)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const { year, month, day, hour, minute, second } = fields;
  return { year, month, day, hour, minute, second };
}

/**
 * Milliseconds `zone`'s wall clock is ahead of UTC at `moment` (Beijing: 8 h); it changes with
 * daylight saving where the zone has it.
 * @param {number} moment
 * @param {string} zone
 */
export function zoneOffsetMs(moment, zone) {
  const wholeSecond = moment - (((moment % 1000) + 1000) % 1000);
  const w = wallClock(wholeSecond, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - wholeSecond;
}

/**
 * SONIVO_TIME_ZONE read as the zone the service answers in: an IANA zone such as Europe/Berlin,
 * as Intl names it; Asia/Shanghai when unset. Anything else stops the server with a message (an
 * offset such as +08:00 is no zone: it would not follow the zone's daylight saving).
 * @param {string | undefined} value
 */
export function timeZoneSetting(value) {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_TIME_ZONE;
  const refused = new Error(
    `SONIVO_TIME_ZONE must name an IANA time zone such as Asia/Shanghai or America/New_York, not "${text}"`,
  );
  if (!/^[A-Za-z]/.test(text)) throw refused;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw refused;
  }
}

/**
 * Reads a local date-time such as 2024-03-05T21:59:59 (optionally with a fraction) as a moment on
 * the wall clock of `zone`; undefined when the text is not such a date-time or that wall-clock
 * time does not exist there (skipped by a change to daylight saving). A time that comes twice
 * (the hour the clocks go back) is the first of the two.
 * @param {string} text
 * @param {string} [zone]
 */
export function parseLocalDateTime(text, zone = DEFAULT_TIME_ZONE) {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millis = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls 2024-02-30 over into March; such a text is refused rather than silently moved.
  const check = new Date(asUtc);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1 || check.getUTCHours() !== hour)
    return undefined;
  if (check.getUTCMinutes() !== minute || check.getUTCSeconds() !== second) return undefined;
  // No zone changes its offset twice within a day: the offsets a day before and after are the
  // only candidates, and a candidate counts when the zone's wall clock really shows the text then.
  const candidates = [zoneOffsetMs(asUtc - DAY_MS, zone), zoneOffsetMs(asUtc + DAY_MS, zone)]
    .map((offset) => asUtc - offset)
    .filter((moment) => {
      const w = wallClock(moment, zone);
      return (
        w.year === year &&
        w.month === month &&
        w.day === day &&
        w.hour === hour &&
        w.minute === minute &&
        w.second === second
      );
    });
  if (candidates.length === 0) return undefined;
  return Math.min(...candidates) + millis;
}

const pad = (/** @type {number} */ value, width = 2) => String(value).padStart(width, '0');

/**
 * The UTC offset of a moment in `zone` as +08:00.
 * @param {number} moment
 * @param {string} [zone]
 */
export function utcOffset(moment, zone = DEFAULT_TIME_ZONE) {
  const minutes = Math.round(zoneOffsetMs(moment, zone) / 60_000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * A moment as the service writes it: the local date-time of `zone`, six fraction digits and the
 * offset there.
 * @param {number} moment
 * @param {string} [zone]
 */
export function formatLocalDateTime(moment, zone = DEFAULT_TIME_ZONE) {
  const w = wallClock(moment, zone);
  const ms = ((moment % 1000) + 1000) % 1000;
  const date = `${w.year}-${pad(w.month)}-${pad(w.day)}`;
  const time = `${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}.${pad(Math.floor(ms) * 1000, 6)}`;
  return `${date}T${time}${utcOffset(moment, zone)}`;
}

/**
 * The world-time clock: the real clock, or, when `setting` holds a local date-time (read on the
 * wall clock of `zone`), a clock that showed that moment when it was made and runs on from there.
 * @param {string} setting
 * @param {string} [zone]
 * @returns {() => number}
 */
export function worldClock(setting, zone = DEFAULT_TIME_ZONE, now = () => Date.now()) {
  if (!setting) return now;
  const start = parseLocalDateTime(setting, zone);
  if (start === undefined) {
    throw new Error(
      `SONIVO_WORLD_TIME must be a local date-time of ${zone} such as 2024-03-05T21:59:59, not "${setting}"`,
    );
  }
  const shift = start - now();
  return () => now() + shift;
}
