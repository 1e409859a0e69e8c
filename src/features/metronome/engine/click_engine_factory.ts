import { WebAudioSound, type SoundPort } from '../../../platform/sound';
import { DebugLog } from '../../../core/debug_log';
import type { ClickEngine } from './click_engine';
import { LookaheadClickEngine, type LookaheadClickEngineDeps } from './lookahead_click_engine';
import { WorkletClickEngine } from './worklet_click_engine';
import clickProcessorUrl from './metronome_clicks.worklet.ts?worker&url';

/** The asset keys of the two click samples. */
export interface ClickSoundKeys {
  readonly accent: string;
  readonly normal: string;
}

/**
 * The click engine for `sound`: the audio worklet where the browser has one (clicks that a busy
 * page cannot delay), else the look-ahead scheduler on the page.
 */
export function createClickEngine(
  sound: SoundPort,
  sounds: ClickSoundKeys,
  deps: LookaheadClickEngineDeps,
): ClickEngine {
  const lookahead = () => new LookaheadClickEngine(deps);
  const hasWorklet = typeof AudioWorkletNode === 'function' && globalThis.isSecureContext !== false;
  if (!(sound instanceof WebAudioSound) || !hasWorklet) return lookahead();
  return new WorkletClickEngine({
    ...deps,
    output: sound,
    moduleUrl: clickProcessorUrl,
    sounds,
    fallback: lookahead,
    log: (line) => DebugLog.framed(line),
  });
}
