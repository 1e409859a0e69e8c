import { CLICK_PROCESSOR, type BeatReport, type ClickCommand, type ClickSamples } from './click_messages';
import { ClickPlan } from './click_plan';

// The audio worklet's global scope, which no TypeScript lib describes: only what this file uses.
declare global {
  /** Sample rate of the context, in Hz. */
  const sampleRate: number;
  /** Frame index of the first sample of the block being rendered. */
  const currentFrame: number;
  /** `currentFrame` in seconds: the context's `currentTime`. */
  const currentTime: number;
  abstract class AudioWorkletProcessor {
    readonly port: MessagePort;
    constructor(options?: AudioWorkletNodeOptions);
    abstract process(
      inputs: Float32Array[][],
      outputs: Float32Array[][],
      parameters: Record<string, Float32Array>,
    ): boolean;
  }
  interface AudioWorkletNodeOptions {
    readonly processorOptions?: unknown;
  }
  interface MessageEvent<T = unknown> {
    readonly data: T;
  }
  interface MessagePort {
    onmessage: ((event: MessageEvent) => void) | null;
    postMessage(message: unknown): void;
  }
  function registerProcessor(
    name: string,
    processor: new (options: AudioWorkletNodeOptions) => AudioWorkletProcessor,
  ): void;
}

/** A click being mixed: its samples, how far it has played, and the frames it still waits. */
interface Voice {
  readonly data: Float32Array;
  readonly gain: number;
  position: number;
  wait: number;
}

/**
 * Mixes the metronome's clicks on the audio thread, so nothing the page does can delay or drop
 * one. Each click starts on the frame nearest its exact time from `ClickPlan`; every beat is
 * reported to the page with its time, for drawing what is heard.
 */
class MetronomeClickProcessor extends AudioWorkletProcessor {
  private plan: ClickPlan | null = null;
  private voices: Voice[] = [];
  private readonly samples: ClickSamples;

  constructor(options: AudioWorkletNodeOptions) {
    super(options);
    this.samples = options.processorOptions as ClickSamples; // what the page's engine passes
    this.port.onmessage = (event) => this.command(event.data as ClickCommand);
  }

  process(_inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const out = outputs[0]?.[0];
    if (!out) return true;
    const length = out.length;
    const plan = this.plan;
    if (plan) {
      // A start posted for a time already gone plays from the next click still to come.
      plan.skipBefore(currentFrame / sampleRate);
      for (;;) {
        const click = plan.current;
        const frame = Math.round(click.time * sampleRate);
        if (frame >= currentFrame + length) break;
        if (click.sub === 0) this.report(click.beat, click.time, click.bpm);
        if (click.sound) {
          this.voices.push({
            data: this.samples[click.sound],
            gain: click.gain,
            position: 0,
            wait: Math.max(0, frame - currentFrame),
          });
        }
        plan.advance();
      }
    }
    this.mix(out);
    for (let channel = 1; channel < outputs[0].length; channel++) outputs[0][channel].set(out);
    return true;
  }

  private mix(out: Float32Array): void {
    const playing: Voice[] = [];
    for (const voice of this.voices) {
      const { data, gain } = voice;
      let i = voice.wait;
      let p = voice.position;
      for (; i < out.length && p < data.length; i++, p++) out[i] += data[p] * gain;
      voice.position = p;
      voice.wait = 0;
      if (p < data.length) playing.push(voice);
    }
    this.voices = playing;
  }

  private command(command: ClickCommand): void {
    switch (command.type) {
      case 'start':
        this.voices = [];
        this.plan = new ClickPlan(command.settings, command.startTime, command.firstBeat);
        break;
      case 'change':
        this.plan?.change(command.changes);
        break;
      case 'stop':
        this.plan = null;
        this.voices = [];
        break;
    }
  }

  private report(beat: number, time: number, bpm: number): void {
    const report: BeatReport = { type: 'beat', beat, time, bpm };
    this.port.postMessage(report);
  }
}

registerProcessor(CLICK_PROCESSOR, MetronomeClickProcessor);
