/** A duration in milliseconds. */
export type Duration = number;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export const DurationText = {
  /**
   * "mm:ss" under an hour, "h:mm:ss" from an hour on (1 h 2 min 5 s gives "1:02:05"): minutes and
   * seconds padded to two digits, the hours as they are; fractions of a second are dropped. A
   * negative or unknown duration shows as "00:00".
   */
  toFormat(duration: Duration): string {
    const totalSeconds = Number.isFinite(duration) && duration > 0 ? Math.floor(duration / 1000) : 0;
    const hours = Math.floor(totalSeconds / 3600);
    const minutesAndSeconds = `${pad2(Math.floor(totalSeconds / 60) % 60)}:${pad2(totalSeconds % 60)}`;
    return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
  },
};
