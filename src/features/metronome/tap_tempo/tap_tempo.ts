/** Tap tempo is kept to the tempos the picker offers. */
export const TAP_MIN_BPM = 20;
export const TAP_MAX_BPM = 400;
/** A gap longer than this (ms) starts a new series of taps. */
export const TAP_RESET_MS = 2000;
/** How many of the latest intervals are averaged. */
export const TAP_INTERVALS = 4;

/**
 * Tempo from taps: the average of the last four intervals between taps, as whole beats per
 * minute within 20–400. A tap more than 2 s after the previous one starts over.
 */
export class TapTempo {
  private taps: number[] = [];

  /** Records a tap at page time `nowMs`; the tempo once there are two taps, else null. */
  tap(nowMs: number): number | null {
    const last = this.taps.at(-1);
    if (last !== undefined && (nowMs - last > TAP_RESET_MS || nowMs <= last)) this.taps = [];
    this.taps.push(nowMs);
    if (this.taps.length > TAP_INTERVALS + 1) this.taps.shift();
    if (this.taps.length < 2) return null;
    const averageMs = (this.taps.at(-1)! - this.taps[0]) / (this.taps.length - 1);
    const bpm = Math.round(60000 / averageMs);
    return Math.min(TAP_MAX_BPM, Math.max(TAP_MIN_BPM, bpm));
  }

  /** Forgets the taps so far. */
  reset(): void {
    this.taps = [];
  }
}
