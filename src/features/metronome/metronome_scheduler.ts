import type { ScheduledSound, SoundPort } from '../../platform/sound';
import { browserTimers, type MetronomeTimers } from './metronome_timers';

/** What the scheduler needs of the sound output: its clock and when a time is heard. */
export type MetronomeClock = Pick<SoundPort, 'currentTime' | 'pageNow' | 'heardAt'>;

/** What `MetronomeScheduler` works with. */
export interface MetronomeSchedulerDeps {
  clock: MetronomeClock;
  /** Starts click `index` at audio-clock time `when` (seconds); null when it could not be started. */
  playClick(index: number, when: number): ScheduledSound | null;
  /** Click `index` reaches the speaker now (called for the latest one heard). */
  onHeard(index: number): void;
  /** Told how many grid times a stall made it skip. */
  onSkipped?(count: number): void;
  timers?: MetronomeTimers;
}

/** How far ahead of the audio clock clicks are started while the page is shown, in seconds. */
export const LOOKAHEAD_S = 0.1;
/** The same while the page is hidden, where browsers may wake timers only once a second. */
export const BACKGROUND_LOOKAHEAD_S = 2;
/** How often the window ahead is refilled, in ms. */
export const REFILL_MS = 25;
/** Clicks starting sooner than this (seconds) keep the sound they were given when the measure changes. */
const RECHOOSE_MARGIN_S = 0.015;

interface PendingClick {
  readonly index: number;
  readonly when: number;
  readonly sound: ScheduledSound | null;
}

/**
 * Puts metronome clicks on the audio clock. Every click's time comes from the grid — the anchor
 * click's time plus whole intervals — never from when a timer ran, so timer delays never add up.
 * A short timer only keeps a small window ahead filled; after a stall the missed grid times are
 * skipped (their beats still counted), never played at once. Stopping cancels what was started
 * ahead, and each click is reported when it is heard, by the output's own timestamp.
 */
export class MetronomeScheduler {
  private playing = false;
  /** The grid: click `anchorIndex` sounds at `anchorTime` (audio seconds), then every `intervalMs`. */
  private anchorTime = 0;
  private anchorIndex = 0;
  private intervalMs = 0;
  /** The next click to start. */
  private nextIndex = 0;
  /** Clicks started and not yet heard, in order. */
  private pending: PendingClick[] = [];
  private refillTimer: unknown = null;
  private heardTimer: unknown = null;
  private lookahead = LOOKAHEAD_S;
  private readonly timers: MetronomeTimers;

  constructor(private readonly deps: MetronomeSchedulerDeps) {
    this.timers = deps.timers ?? browserTimers;
  }

  /** Whether clicks are being scheduled. */
  get isRunning(): boolean {
    return this.playing;
  }

  /** Audio-clock time of click `index` on the current grid, in seconds. */
  timeOf(index: number): number {
    return this.anchorTime + ((index - this.anchorIndex) * this.intervalMs) / 1000;
  }

  /** Starts with click `firstIndex` one interval from now, then every `intervalMs`. */
  start(firstIndex: number, intervalMs: number): void {
    if (this.playing) this.stop();
    this.intervalMs = intervalMs;
    this.anchorIndex = firstIndex;
    this.nextIndex = firstIndex;
    this.anchorTime = this.deps.clock.currentTime() + intervalMs / 1000;
    this.playing = true;
    this.refill();
  }

  /** Stops and silences every click not yet heard; returns the index of the first of them (where to go on). */
  stop(): number {
    this.markHeard();
    const goOnAt = this.pending.length > 0 ? this.pending[0].index : this.nextIndex;
    for (const click of this.pending) click.sound?.cancel();
    this.pending = [];
    this.clearTimers();
    this.playing = false;
    return goOnAt;
  }

  /**
   * A new tempo: the click already armed (the next to start) keeps its time and the new interval
   * counts from it; clicks started beyond it are cancelled and started again on the new grid.
   */
  setInterval(intervalMs: number): void {
    if (!this.playing) {
      this.intervalMs = intervalMs;
      return;
    }
    this.markHeard();
    const now = this.deps.clock.currentTime();
    const armed = this.pending.find((click) => click.when > now);
    if (armed) {
      this.anchorIndex = armed.index;
      this.anchorTime = armed.when;
      this.dropFrom(armed.index + 1);
    } else {
      this.anchorTime = this.timeOf(this.nextIndex);
      this.anchorIndex = this.nextIndex;
    }
    this.intervalMs = intervalMs;
    this.refill();
  }

  /** The sound choice changed (a new measure): clicks not about to start are started again, same times. */
  rechoose(): void {
    if (!this.playing) return;
    this.markHeard();
    const soon = this.deps.clock.currentTime() + RECHOOSE_MARGIN_S;
    const first = this.pending.find((click) => click.when > soon);
    if (first) this.dropFrom(first.index);
    this.refill();
  }

  /** Hidden pages get a longer window ahead, since their timers may be slowed. */
  setBackground(hidden: boolean): void {
    this.lookahead = hidden ? BACKGROUND_LOOKAHEAD_S : LOOKAHEAD_S;
    if (this.playing) this.refill();
  }

  /** Stops for good (the owner closes). */
  dispose(): void {
    this.stop();
  }

  /** Cancels and forgets pending clicks from `index` on; they are started again by the next refill. */
  private dropFrom(index: number): void {
    const kept: PendingClick[] = [];
    for (const click of this.pending) {
      if (click.index >= index) click.sound?.cancel();
      else kept.push(click);
    }
    this.pending = kept;
    this.nextIndex = index;
  }

  private refill(): void {
    if (!this.playing) return;
    this.markHeard();
    const now = this.deps.clock.currentTime();
    if (this.timeOf(this.nextIndex) <= now) {
      // A stall (a long task, a slowed timer): missed times are skipped, counted, and not played.
      const behind = Math.floor(((now - this.timeOf(this.nextIndex)) * 1000) / this.intervalMs) + 1;
      let next = this.nextIndex + behind;
      while (this.timeOf(next) <= now) next += 1;
      this.deps.onSkipped?.(next - this.nextIndex);
      this.nextIndex = next;
    }
    const horizon = now + this.lookahead;
    while (this.timeOf(this.nextIndex) < horizon) {
      const index = this.nextIndex;
      const when = this.timeOf(index);
      this.nextIndex += 1;
      this.pending.push({ index, when, sound: this.deps.playClick(index, when) });
    }
    this.timers.clearTimeout(this.refillTimer);
    this.refillTimer = this.timers.setTimeout(() => {
      this.refillTimer = null;
      this.refill();
    }, REFILL_MS);
    this.armHeard();
  }

  /** Reports the latest click that has reached the speaker and forgets those heard. */
  private markHeard(): void {
    const now = this.deps.clock.pageNow();
    let latest: number | null = null;
    while (this.pending.length > 0 && this.deps.clock.heardAt(this.pending[0].when) <= now + 0.5) {
      latest = this.pending.shift()!.index;
    }
    if (latest !== null) this.deps.onHeard(latest);
  }

  private armHeard(): void {
    this.timers.clearTimeout(this.heardTimer);
    this.heardTimer = null;
    const first = this.pending[0];
    if (!first) return;
    const delay = Math.max(0, this.deps.clock.heardAt(first.when) - this.deps.clock.pageNow());
    this.heardTimer = this.timers.setTimeout(() => {
      this.heardTimer = null;
      this.markHeard();
      this.armHeard();
    }, delay);
  }

  private clearTimers(): void {
    this.timers.clearTimeout(this.refillTimer);
    this.timers.clearTimeout(this.heardTimer);
    this.refillTimer = null;
    this.heardTimer = null;
  }
}
