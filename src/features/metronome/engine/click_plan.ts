import type { BeatMark } from './beat_pattern';
import { trainerTempo, type TrainerSettings } from '../trainer/tempo_trainer';

// Runs on the page and inside the audio worklet: plain arithmetic only, no DOM, no timers.

/** The remainder of `value` divided by `divisor`, never negative (−1 modulo 4 is 3). */
export function nonNegativeMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

/** Seconds per beat at `bpm`, exactly (130 BPM → 0.461538…, never rounded to whole ms). */
export function beatSeconds(bpm: number): number {
  return 60 / bpm;
}

/** Subdivision clicks are this much quieter than the beat (a gain factor). */
export const SUBDIVISION_GAIN = 0.4;

/** What the clicks are made from. */
export interface ClickSettings {
  readonly bpm: number;
  /** Beats per measure. */
  readonly beats: number;
  /** The mark of each beat of the measure, `beats` entries. */
  readonly pattern: readonly BeatMark[];
  /** Clicks per beat: 1 (none), 2, 3 or 4. */
  readonly subdivision: number;
  /** The tempo trainer, or null when it is off. */
  readonly trainer: TrainerSettings | null;
}

/** Settings changed while playing; the fields present are the ones that changed. */
export type ClickChanges = Partial<ClickSettings>;

/** One of the two click samples: the first-beat click or the other one. */
export type ClickSound = 'accent' | 'normal';

/** A click position of the plan. */
export interface PlannedClick {
  /** Audio-clock time, in seconds. */
  readonly time: number;
  /** The running beat index. */
  readonly beat: number;
  /** 0 for the beat itself, 1… for the subdivision clicks after it. */
  readonly sub: number;
  /** The sample to play, or null for a muted beat. */
  readonly sound: ClickSound | null;
  readonly gain: number;
  /** The tempo this click belongs to (the trainer may have raised it). */
  readonly bpm: number;
}

/**
 * The click times of a run, one after the other. Beat n of a tempo sounds at the tempo's anchor
 * plus (n − anchor beat) × 60 / bpm, computed from the anchor every time, so nothing adds up;
 * a new tempo (the user's or the trainer's) starts a new anchor on the beat where it applies.
 */
export class ClickPlan {
  private settings: ClickSettings;
  private anchorTime: number;
  private anchorBeat: number;
  private tempo: number;
  private beat: number;
  private sub = 0;
  /** Trainer bookkeeping: the tempo it started from and the whole measures played since. */
  private trainerStart: number;
  private measures = 0;
  private seenMeasureStart = false;

  /** Beat `firstBeat` sounds at `startTime` (audio seconds). */
  constructor(settings: ClickSettings, startTime: number, firstBeat: number) {
    this.settings = settings;
    this.tempo = settings.bpm;
    this.trainerStart = settings.bpm;
    this.anchorTime = startTime;
    this.anchorBeat = firstBeat;
    this.beat = firstBeat;
    this.enterBeat(firstBeat, false);
  }

  /** The current tempo (raised by the trainer as the run goes on). */
  get bpm(): number {
    return this.tempo;
  }

  /** Audio-clock time of beat `beat` on the current tempo's grid. */
  beatTime(beat: number): number {
    return this.anchorTime + (beat - this.anchorBeat) * beatSeconds(this.tempo);
  }

  /** The click at the cursor, the next one to play. */
  get current(): PlannedClick {
    const { beat, sub } = this;
    const interval = beatSeconds(this.tempo);
    const base = this.beatTime(beat);
    const time = sub === 0 ? base : base + (sub * interval) / this.settings.subdivision;
    const mark = this.markOf(beat);
    const sound: ClickSound | null = mark === 'mute' ? null : sub === 0 ? mark : 'normal';
    return { time, beat, sub, sound, gain: sub === 0 ? 1 : SUBDIVISION_GAIN, bpm: this.tempo };
  }

  /** A copy that goes on on its own from the same click (to go back to a click started ahead). */
  clone(): ClickPlan {
    return Object.assign(Object.create(ClickPlan.prototype) as ClickPlan, this);
  }

  /** Moves the cursor to the next click. */
  advance(): void {
    this.sub += 1;
    if (this.sub < this.settings.subdivision) return;
    this.sub = 0;
    this.beat += 1;
    this.enterBeat(this.beat, true);
  }

  /** Moves past every click before `time` (after a stall); returns how many beats were passed. */
  skipBefore(time: number): number {
    const from = this.beat;
    while (this.current.time < time) this.advance();
    return this.beat - from;
  }

  /**
   * Applies changed settings from the cursor on. A new tempo or subdivision in the middle of a
   * beat waits for the next beat (the rest of the current beat's subdivisions are left out).
   */
  change(changes: ClickChanges): void {
    const retimed = changes.bpm !== undefined && changes.bpm !== this.tempo;
    const resplit = changes.subdivision !== undefined && changes.subdivision !== this.settings.subdivision;
    if (this.sub !== 0 && (retimed || resplit)) {
      this.sub = 0;
      this.beat += 1;
      this.enterBeat(this.beat, true);
    }
    this.settings = { ...this.settings, ...changes };
    if (changes.trainer !== undefined) this.restartTrainer();
    if (changes.bpm !== undefined && changes.bpm !== this.tempo) {
      this.retempo(changes.bpm);
      this.restartTrainer();
    }
  }

  private markOf(beat: number): BeatMark {
    const { pattern, beats } = this.settings;
    return pattern[nonNegativeMod(beat, beats)] ?? 'normal';
  }

  /** Bookkeeping on reaching sub 0 of `beat`: the trainer's measures and tempo steps. */
  private enterBeat(beat: number, passed: boolean): void {
    const trainer = this.settings.trainer;
    if (!trainer || nonNegativeMod(beat, this.settings.beats) !== 0) return;
    // The first measure start of a run only begins the count; a pickup beat is no measure.
    if (this.seenMeasureStart && passed) this.measures += 1;
    this.seenMeasureStart = true;
    const next = trainerTempo(this.trainerStart, this.measures, trainer);
    if (next !== this.tempo) this.retempo(next);
  }

  /** The cursor's beat keeps its time on the old grid and becomes the anchor of the new tempo. */
  private retempo(bpm: number): void {
    this.anchorTime = this.beatTime(this.beat);
    this.anchorBeat = this.beat;
    this.tempo = bpm;
  }

  private restartTrainer(): void {
    this.trainerStart = this.tempo;
    this.measures = 0;
    this.seenMeasureStart = false;
  }
}
