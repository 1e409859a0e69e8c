import type { ClickChanges, ClickSettings } from './click_plan';

/** The name the click processor is registered under in the audio worklet. */
export const CLICK_PROCESSOR = 'metronome-clicks';

/** What the page tells the click processor. */
export type ClickCommand =
  | {
      readonly type: 'start';
      readonly settings: ClickSettings;
      readonly firstBeat: number;
      readonly startTime: number;
    }
  | { readonly type: 'change'; readonly changes: ClickChanges }
  | { readonly type: 'stop' };

/** What the click processor tells the page: beat `beat` starts at audio time `time`. */
export interface BeatReport {
  readonly type: 'beat';
  readonly beat: number;
  readonly time: number;
  readonly bpm: number;
}

/** The two click samples (mono, at the context's rate), handed to the processor when it is made. */
export interface ClickSamples {
  readonly accent: Float32Array;
  readonly normal: Float32Array;
}
