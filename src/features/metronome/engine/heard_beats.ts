import type { MetronomeClock } from './click_engine';
import type { MetronomeTimers } from './metronome_timers';

/** A beat whose click is on its way to the speaker. */
export interface ComingBeat {
  readonly beat: number;
  /** Audio-clock time, in seconds. */
  readonly time: number;
  readonly bpm: number;
}

/**
 * Beats on their way to the speaker, reported when they are heard: one timer, armed for the page
 * time at which the first of them leaves the output (the output's own timestamp, latency included).
 */
export class HeardBeats {
  private coming: ComingBeat[] = [];
  private timer: unknown = null;

  constructor(
    private readonly clock: MetronomeClock,
    private readonly timers: MetronomeTimers,
    private readonly onHeard: (beat: number, bpm: number) => void,
  ) {}

  /** The first beat not heard yet. */
  get first(): ComingBeat | undefined {
    return this.coming[0];
  }

  /** A beat to report once heard (beats come in order of time). */
  add(beat: ComingBeat): void {
    this.coming.push(beat);
    if (this.coming.length === 1) this.arm();
  }

  /** Forgets the beats from audio time `time` on (they were cancelled). */
  dropFrom(time: number): void {
    this.coming = this.coming.filter((b) => b.time < time);
    this.arm();
  }

  /** Reports the latest beat heard by now and forgets those heard. */
  markHeard(): void {
    const now = this.clock.pageNow();
    let latest: ComingBeat | null = null;
    while (this.coming.length > 0 && this.clock.heardAt(this.coming[0].time) <= now + 0.5) {
      latest = this.coming.shift()!;
    }
    if (latest) this.onHeard(latest.beat, latest.bpm);
  }

  /** Forgets everything and disarms. */
  clear(): void {
    this.coming = [];
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    this.timers.clearTimeout(this.timer);
    this.timer = null;
    const first = this.coming[0];
    if (!first) return;
    const delay = Math.max(0, this.clock.heardAt(first.time) - this.clock.pageNow());
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.markHeard();
      this.arm();
    }, delay);
  }
}
