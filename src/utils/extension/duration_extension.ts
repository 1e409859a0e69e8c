/** A duration in milliseconds. */
export type Duration = number;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export const DurationExtension = {
  /**
   * "mm:ss": the whole minutes within the hour and the whole seconds within the minute; hours
   * are not shown (1 h 2 min 3 s gives "02:03") and fractions of a second are dropped. A negative
   * or unknown duration shows as "00:00".
   */
  toFormat(duration: Duration): string {
    const totalSeconds = Number.isFinite(duration) && duration > 0 ? Math.floor(duration / 1000) : 0;
    return `${pad2(Math.floor(totalSeconds / 60) % 60)}:${pad2(totalSeconds % 60)}`;
  },
};
