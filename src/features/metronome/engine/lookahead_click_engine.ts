import type { ScheduledSound } from '../../../platform/sound';
import type { ClickEngine, ClickEngineDeps } from './click_engine';
import { beatSeconds, ClickPlan, type ClickChanges, type ClickSettings, type ClickSound } from './click_plan';
import { HeardBeats } from './heard_beats';
import { browserTimers, type MetronomeTimers } from './metronome_timers';

/** How far ahead of the audio clock clicks are started while the page is shown, in seconds. */
export const LOOKAHEAD_S = 0.1;
/** The same while the page is hidden, where browsers may wake timers only once a second. */
export const BACKGROUND_LOOKAHEAD_S = 2;
/** How often the window ahead is refilled, in ms. */
export const REFILL_MS = 25;
/** Clicks starting sooner than this (seconds) keep what they were given when the settings change. */
const CHANGE_MARGIN_S = 0.015;

/** What the look-ahead engine plays clicks with. */
export interface LookaheadClickEngineDeps extends ClickEngineDeps {
  /** Starts `sound` at audio time `when` with `gain`; null when it could not be started. */
  playClick(sound: ClickSound, when: number, gain: number): ScheduledSound | null;
}

interface StartedClick {
  readonly time: number;
  readonly sound: ScheduledSound | null;
  /** The plan as it stood before this click, to plan again from here after a change. */
  readonly planBefore: ClickPlan;
}

/**
 * Clicks started ahead on the audio clock from the page (where the audio worklet is missing).
 * Every time comes from `ClickPlan`, never from when a timer ran, so timer delays never add up;
 * a short timer keeps a small window ahead filled. After a stall longer than the window, the
 * missed clicks are skipped (their beats still counted), never played at once.
 */
export class LookaheadClickEngine implements ClickEngine {
  private plan: ClickPlan | null = null;
  private started: StartedClick[] = [];
  private refillTimer: unknown = null;
  private lookahead = LOOKAHEAD_S;
  private readonly timers: MetronomeTimers;
  private readonly heard: HeardBeats;

  constructor(private readonly deps: LookaheadClickEngineDeps) {
    this.timers = deps.timers ?? browserTimers;
    this.heard = new HeardBeats(deps.clock, this.timers, deps.onHeard);
  }

  start(settings: ClickSettings, firstBeat: number): void {
    if (this.plan) this.stop();
    const startTime = this.deps.clock.currentTime() + beatSeconds(settings.bpm);
    this.plan = new ClickPlan(settings, startTime, firstBeat);
    this.refill();
  }

  change(changes: ClickChanges): void {
    let plan = this.plan;
    if (!plan) return;
    this.forgetPlayed();
    const soon = this.deps.clock.currentTime() + CHANGE_MARGIN_S;
    const firstLater = this.started.findIndex((click) => click.time > soon);
    if (firstLater >= 0) {
      // Clicks started beyond the margin are taken back and planned again with the new settings.
      plan = this.started[firstLater].planBefore.clone();
      this.plan = plan;
      for (const click of this.started.slice(firstLater)) click.sound?.cancel();
      this.heard.dropFrom(this.started[firstLater].time);
      this.started = this.started.slice(0, firstLater);
    }
    plan.change(changes);
    this.refill();
  }

  stop(): number {
    const plan = this.plan;
    if (!plan) return 0;
    this.heard.markHeard();
    this.forgetPlayed();
    const next = plan.current;
    const goOnAt = this.heard.first?.beat ?? (next.sub === 0 ? next.beat : next.beat + 1);
    for (const click of this.started) click.sound?.cancel();
    this.started = [];
    this.heard.clear();
    this.timers.clearTimeout(this.refillTimer);
    this.refillTimer = null;
    this.plan = null;
    return goOnAt;
  }

  setBackground(hidden: boolean): void {
    this.lookahead = hidden ? BACKGROUND_LOOKAHEAD_S : LOOKAHEAD_S;
    if (this.plan) this.refill();
  }

  dispose(): void {
    this.stop();
  }

  private refill(): void {
    const plan = this.plan;
    if (!plan) return;
    this.heard.markHeard();
    this.forgetPlayed();
    const now = this.deps.clock.currentTime();
    // A stall (a long task, a slowed timer): missed clicks are skipped, counted, and not played.
    const skipped = plan.skipBefore(now);
    if (skipped > 0) this.deps.onSkipped?.(skipped);
    const horizon = now + this.lookahead;
    for (let click = plan.current; click.time < horizon; click = plan.current) {
      const planBefore = plan.clone();
      const sound = click.sound ? this.deps.playClick(click.sound, click.time, click.gain) : null;
      this.started.push({ time: click.time, sound, planBefore });
      if (click.sub === 0) this.heard.add({ beat: click.beat, time: click.time, bpm: click.bpm });
      plan.advance();
    }
    this.timers.clearTimeout(this.refillTimer);
    this.refillTimer = this.timers.setTimeout(() => {
      this.refillTimer = null;
      this.refill();
    }, REFILL_MS);
  }

  /** Clicks that have started sounding are left to end by themselves. */
  private forgetPlayed(): void {
    const now = this.deps.clock.currentTime();
    while (this.started.length > 0 && this.started[0].time <= now) this.started.shift();
  }
}
