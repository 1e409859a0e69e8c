import { assetUrl } from '../asset_bundle';
import type { ScheduledSound, SoundPlayer, SoundPort } from './sound_port';
import { WebAudioSoundPlayer } from './web_audio_sound_player';

/** What `WebAudioSound` reaches outside itself; tests and the bench hand in their own. */
export interface WebAudioSoundOptions {
  /** Makes the one shared context, on first use (default `new AudioContext()`). */
  createContext?: () => AudioContext;
  /** Fetches an asset's bytes by its URL (default `fetch`). */
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Where user gestures are watched, to start a suspended output (default `window`). */
  gestureTarget?: EventTarget | null;
  /** Debug lines (default `console.debug`). */
  log?: (line: string) => void;
}

/** Events that count as a user gesture for starting audio in browsers and WebViews. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'] as const;

/** How long `play()` waits for a suspended output to start before giving up on that sound. */
const START_WAIT_MS = 300;

/**
 * The Web Audio output, the same in a browser and in the Android WebView: one `AudioContext` for
 * the app, each sound asset decoded once into a buffer, and every play a new buffer source started
 * at offset 0 at an exact audio-clock time. A context that a browser keeps suspended until the user
 * acts (or that the system interrupted) is resumed on the next user gesture.
 */
export class WebAudioSound implements SoundPort {
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly createContext: () => AudioContext;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly log: (line: string) => void;

  constructor(options: WebAudioSoundOptions = {}) {
    this.createContext = options.createContext ?? (() => new AudioContext());
    this.fetchBytes =
      options.fetchBytes ??
      (async (url) => {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
        return response.arrayBuffer();
      });
    this.log = options.log ?? ((line) => console.debug(line));
    const target = options.gestureTarget === undefined ? globalThis.window : options.gestureTarget;
    // Capture phase: the context is running again before the tap's own handler reads the clock.
    for (const type of GESTURES)
      target?.addEventListener(type, this.onGesture, { capture: true, passive: true });
  }

  /** The shared context, made on first use. */
  get context(): AudioContext {
    if (!this.ctx) {
      const ctx = this.createContext();
      ctx.addEventListener('statechange', () => this.log(`audio output ${ctx.state}`));
      this.ctx = ctx;
    }
    return this.ctx;
  }

  /** Where the players' sources are connected; the context's own output. */
  get destination(): AudioNode {
    return this.context.destination;
  }

  createPlayer(): SoundPlayer {
    return new WebAudioSoundPlayer(this);
  }

  currentTime(): number {
    return this.context.currentTime;
  }

  pageNow(): number {
    return performance.now();
  }

  heardAt(when: number): number {
    const ctx = this.context;
    const stamp = typeof ctx.getOutputTimestamp === 'function' ? ctx.getOutputTimestamp() : null;
    // A suspended or just-started output reports no page time yet; then latency is estimated.
    if (stamp?.performanceTime && stamp.contextTime !== undefined) {
      return stamp.performanceTime + (when - stamp.contextTime) * 1000;
    }
    const latency = (ctx.outputLatency || 0) + (ctx.baseLatency || 0);
    return performance.now() + (when - ctx.currentTime + latency) * 1000;
  }

  get running(): boolean {
    return this.context.state === 'running';
  }

  async resume(): Promise<void> {
    const ctx = this.context;
    if (ctx.state === 'running' || ctx.state === 'closed') return;
    await ctx.resume();
  }

  /** The decoded buffer of asset `key`; decoded once, later calls share it. A failed decode is retried next time. */
  decode(key: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(key);
    if (!buffer) {
      buffer = this.fetchBytes(assetUrl(key)).then((bytes) => this.context.decodeAudioData(bytes));
      buffer.catch(() => this.buffers.delete(key));
      this.buffers.set(key, buffer);
    }
    return buffer;
  }

  /** Starts `buffer` from `offset` seconds at audio-clock time `when` as a new source, at `gain`. */
  start(buffer: AudioBuffer, when: number, offset: number, gain = 1): ScheduledSound {
    const ctx = this.context;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    let level: GainNode | null = null;
    if (gain !== 1) {
      level = ctx.createGain();
      level.gain.value = gain;
      level.connect(this.destination);
      source.connect(level);
    } else source.connect(this.destination);
    source.onended = () => {
      source.disconnect();
      level?.disconnect();
    };
    source.start(Math.max(0, when), Math.max(0, Math.min(offset, buffer.duration)));
    return {
      cancel: () => {
        try {
          source.stop();
        } catch {
          // Already stopped: nothing more to silence.
        }
        source.disconnect();
        level?.disconnect();
      },
    };
  }

  /** Resolves once the output runs; tries to resume it and gives up after a short wait. */
  async ensureRunning(): Promise<void> {
    if (this.running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_WAIT_MS)));
    await Promise.race([this.resume().catch(() => undefined), waited]);
    clearTimeout(timer);
    if (!this.running) throw new Error(`audio output is ${this.context.state} (waiting for a user gesture)`);
  }

  private readonly onGesture = (): void => {
    // Before the first sound there is no context, and a gesture alone need not make one.
    const ctx = this.ctx;
    if (!ctx || ctx.state === 'running' || ctx.state === 'closed') return;
    ctx.resume().catch((e: unknown) => this.log(`audio output did not resume: ${String(e)}`));
  };
}
