import type { WebAudioSound } from '../../../platform/sound';
import type { ClickEngine, ClickEngineDeps } from './click_engine';
import { CLICK_PROCESSOR, type BeatReport, type ClickCommand, type ClickSamples } from './click_messages';
import { beatSeconds, type ClickChanges, type ClickSettings } from './click_plan';
import { HeardBeats } from './heard_beats';
import { browserTimers } from './metronome_timers';

/** What the worklet engine is given besides the common deps. */
export interface WorkletClickEngineDeps extends ClickEngineDeps {
  output: WebAudioSound;
  /** Address of the built click processor module. */
  moduleUrl: string;
  /** Asset keys of the first-beat and the other click. */
  sounds: { readonly accent: string; readonly normal: string };
  /** The engine to use when the worklet cannot be set up. */
  fallback: () => ClickEngine;
  log: (line: string) => void;
}

/** The first channel of `buffer`, copied (the processor gets its own). */
function monoSamples(buffer: AudioBuffer): Float32Array {
  return new Float32Array(buffer.getChannelData(0));
}

/**
 * Clicks mixed in an audio worklet: the page only posts the settings, the processor places every
 * click on its frame and reports each beat, which is drawn when the output says it is heard. Set
 * up on the first start (module, samples, node); if that fails, `fallback` plays instead.
 */
export class WorkletClickEngine implements ClickEngine {
  private node: AudioWorkletNode | null = null;
  private loading = false;
  private fallen: ClickEngine | null = null;
  private settings: ClickSettings | null = null;
  private playing = false;
  /** Whether the start is still to be posted (the node is not ready yet). */
  private startQueued = false;
  private firstBeat = 0;
  private lastReported: number | null = null;
  private readonly heard: HeardBeats;

  constructor(private readonly deps: WorkletClickEngineDeps) {
    this.heard = new HeardBeats(deps.clock, deps.timers ?? browserTimers, deps.onHeard);
  }

  start(settings: ClickSettings, firstBeat: number): void {
    if (this.fallen) return this.fallen.start(settings, firstBeat);
    if (this.playing) this.stop();
    this.settings = settings;
    this.firstBeat = firstBeat;
    this.lastReported = null;
    this.playing = true;
    this.startQueued = true;
    if (this.node) this.postStart();
    else void this.setUp();
  }

  change(changes: ClickChanges): void {
    if (this.fallen) return this.fallen.change(changes);
    if (this.settings) this.settings = { ...this.settings, ...changes };
    if (this.playing && !this.startQueued) this.post({ type: 'change', changes });
  }

  stop(): number {
    if (this.fallen) return this.fallen.stop();
    if (!this.playing) return this.firstBeat;
    this.playing = false;
    this.startQueued = false;
    this.post({ type: 'stop' });
    this.heard.markHeard();
    const goOnAt =
      this.heard.first?.beat ?? (this.lastReported === null ? this.firstBeat : this.lastReported + 1);
    this.heard.clear();
    this.firstBeat = goOnAt;
    return goOnAt;
  }

  setBackground(hidden: boolean): void {
    // The processor runs on the audio thread; only the fallback depends on page timers.
    this.fallen?.setBackground(hidden);
  }

  dispose(): void {
    this.stop();
    this.fallen?.dispose();
    this.node?.disconnect();
    this.node = null;
  }

  private postStart(): void {
    const settings = this.settings!;
    this.startQueued = false;
    const startTime = this.deps.clock.currentTime() + beatSeconds(settings.bpm);
    this.post({ type: 'start', settings, firstBeat: this.firstBeat, startTime });
  }

  private post(command: ClickCommand): void {
    this.node?.port.postMessage(command);
  }

  private onReport(report: BeatReport): void {
    // Beats reported after a stop was posted are dropped: that run is over.
    if (!this.playing || this.startQueued) return;
    this.lastReported = report.beat;
    this.heard.add({ beat: report.beat, time: report.time, bpm: report.bpm });
  }

  private async setUp(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const { output, sounds } = this.deps;
    try {
      const ctx = output.context;
      const [, accent, normal] = await Promise.all([
        ctx.audioWorklet.addModule(this.deps.moduleUrl),
        output.decode(sounds.accent),
        output.decode(sounds.normal),
      ]);
      const samples: ClickSamples = { accent: monoSamples(accent), normal: monoSamples(normal) };
      const node = new AudioWorkletNode(ctx, CLICK_PROCESSOR, {
        numberOfInputs: 0,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        processorOptions: samples,
      });
      node.port.onmessage = (event: MessageEvent<BeatReport>) => this.onReport(event.data);
      node.connect(output.destination);
      this.node = node;
      if (this.playing && this.startQueued) this.postStart();
    } catch (e) {
      this.deps.log(`metronome: audio worklet not available, clicks scheduled from the page: ${String(e)}`);
      this.fallen = this.deps.fallback();
      if (this.playing && this.settings) this.fallen.start(this.settings, this.firstBeat);
    } finally {
      this.loading = false;
    }
  }
}
