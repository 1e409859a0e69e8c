// @ts-check
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/**
 * Reads a local date-time such as 2024-03-05T21:59:59 (optionally with a fraction) as a moment in
 * the server's time zone; undefined when the text is not such a date-time.
 * @param {string} text
 */
export function parseLocalDateTime(text) {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const millis = match[7] ? Math.floor(Number(`0.${match[7]}`) * 1000) : 0;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  // Date rolls 2024-02-30 over into March; such a text is refused rather than silently moved.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  if (date.getHours() !== hour || date.getMinutes() !== minute || date.getSeconds() !== second)
    return undefined;
  return date.getTime();
}

const pad = (/** @type {number} */ value, width = 2) => String(value).padStart(width, '0');

/** The UTC offset of a moment in the server's zone as +08:00. @param {number} moment */
export function utcOffset(moment) {
  const minutes = -new Date(moment).getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * A moment as the service writes it: local date-time, six fraction digits and the offset.
 * @param {number} moment
 */
export function formatLocalDateTime(moment) {
  const d = new Date(moment);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds() * 1000, 6)}`;
  return `${date}T${time}${utcOffset(moment)}`;
}

/**
 * The world-time clock: the real clock, or, when `setting` holds a local date-time, a clock that
 * showed that moment when it was made and runs on from there.
 * @param {string} setting
 * @returns {() => number}
 */
export function worldClock(setting, now = () => Date.now()) {
  if (!setting) return now;
  const start = parseLocalDateTime(setting);
  if (start === undefined) {
    throw new Error(
      `SONIVO_WORLD_TIME must be a local date-time such as 2024-03-05T21:59:59, not "${setting}"`,
    );
  }
  const shift = start - now();
  return () => now() + shift;
}
