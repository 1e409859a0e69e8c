import type { SoundPort } from '../../../platform/sound';
import type { ClickChanges, ClickSettings } from './click_plan';
import type { MetronomeTimers } from './metronome_timers';

/** What the engines need of the sound output: its clock and when a time is heard. */
export type MetronomeClock = Pick<SoundPort, 'currentTime' | 'pageNow' | 'heardAt'>;

/** What every click engine is given. */
export interface ClickEngineDeps {
  clock: MetronomeClock;
  /** Beat `beat` (at tempo `bpm`) reaches the speaker now; called for the latest one heard. */
  onHeard(beat: number, bpm: number): void;
  /** Told how many beats a stall made it skip. */
  onSkipped?(count: number): void;
  timers?: MetronomeTimers;
}

/** Plays the metronome's clicks on the audio clock. */
export interface ClickEngine {
  /** Starts with beat `firstBeat` one interval from now. */
  start(settings: ClickSettings, firstBeat: number): void;
  /** Settings changed while playing (or before the next start). */
  change(changes: ClickChanges): void;
  /** Stops and silences what is still to come; returns the beat to go on from. */
  stop(): number;
  /** Hidden pages may get slowed timers; engines that depend on timers look further ahead. */
  setBackground(hidden: boolean): void;
  dispose(): void;
}
