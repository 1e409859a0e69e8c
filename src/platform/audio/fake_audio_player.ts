import { StreamBusyError, type AudioPlayer, type NextSource, type SourceOptions } from './audio_player';
import { AudioPlayerStreams } from './audio_player_streams';
import type { StreamTitle } from './stream_title';

/** One call a `FakeAudioPlayer` received. */
export type FakePlayerCall =
  | { op: 'setSource'; url: string; options?: SourceOptions }
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'stop' }
  | { op: 'seek'; positionMs: number };

/**
 * An audio player for tests: it records every call, follows the playing-flag rules of the real
 * one (true at once on play, still true at completion) and lets the test raise the events a
 * real source would (`complete`, `report`, `failLoad`, `refusePlay`, `buffer`,
 * `interrupt`).
 */
export class FakeAudioPlayer extends AudioPlayerStreams implements AudioPlayer {
  /** Every call, in order. */
  readonly calls: FakePlayerCall[] = [];
  /** The source last set. */
  source = '';
  /** The output loudness the controller set. */
  volume = 1;
  private currentPosition = 0;
  private currentDuration: number | null = null;
  private pendingLoad: { resolve(d: number | null): void; reject(e: unknown): void } | null = null;

  get position(): number {
    return this.currentPosition;
  }

  get duration(): number | null {
    return this.currentDuration;
  }

  setSource(url: string, options?: SourceOptions): Promise<number | null> {
    this.calls.push(options ? { op: 'setSource', url, options } : { op: 'setSource', url });
    this.sourceGain = options?.gain ?? 1;
    this.cutPendingLoad();
    this.source = url;
    this.currentPosition = 0;
    this.setStreamTitle(null);
    this.setState('loading');
    return new Promise((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
  }

  /** The source last prepared to follow, which `advance` starts (kept apart from `calls`). */
  next: NextSource | null = null;
  /** The current source's own loudness factor, as last set with it or on its own. */
  sourceGain = 1;

  setNext(next: NextSource | null): void {
    this.next = next;
  }

  setSourceGain(gain: number): void {
    this.sourceGain = gain;
  }

  /** The prepared next source takes over at the end of the current one, as a gapless player's does. */
  advance(durationMs: number | null): void {
    const next = this.next;
    if (!next) throw new Error('nothing was prepared to follow');
    this.next = null;
    this.source = next.urlOrPath;
    this.currentPosition = 0;
    this.currentDuration = durationMs;
    this.durationStream.add(durationMs);
    this.advancedStream.add(next.urlOrPath);
  }

  play(): void {
    this.calls.push({ op: 'play' });
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push({ op: 'pause' });
    this.setPlaying(false);
  }

  stop(): void {
    this.calls.push({ op: 'stop' });
    this.cutPendingLoad();
    this.next = null;
    this.setPlaying(false);
    this.setStreamTitle(null);
    this.setState('idle');
  }

  seek(positionMs: number): void {
    this.calls.push({ op: 'seek', positionMs });
    this.currentPosition = positionMs;
    this.positionStream.add(positionMs);
  }

  /** The pending source loads with `durationMs`. */
  finishLoad(durationMs: number | null): void {
    this.currentDuration = durationMs;
    this.durationStream.add(durationMs);
    this.setState('ready');
    this.pendingLoad?.resolve(durationMs);
    this.pendingLoad = null;
  }

  /** The pending source cannot be loaded: nothing plays. */
  failLoad(reason = 'not found'): void {
    this.rejectLoad(new Error(reason));
  }

  /** The pending source's server is full and asks to be tried again after `retryAfterMs`. */
  failBusy(retryAfterMs: number): void {
    this.rejectLoad(new StreamBusyError(retryAfterMs, 'HTTP 503'));
  }

  private rejectLoad(error: Error): void {
    this.setPlaying(false);
    this.setState('idle');
    this.pendingLoad?.reject(error);
    this.pendingLoad = null;
  }

  /** The browser refuses to start (no user gesture yet): the flag falls back with nothing paused. */
  refusePlay(): void {
    this.setPlaying(false);
  }

  /** The source runs out of data for now (a slow or stalled stream). */
  buffer(): void {
    this.setState('buffering');
  }

  /** The loaded source breaks off mid-play: the player idles and says why. */
  interrupt(reason = 'connection lost'): void {
    this.setPlaying(false);
    this.setState('idle');
    this.interruptedStream.add(reason);
  }

  /** Playback reaches what the stream's metadata says is on air. */
  announce(title: StreamTitle | null): void {
    this.setStreamTitle(title);
  }

  /** Reports a position while playing. */
  report(positionMs: number): void {
    this.currentPosition = positionMs;
    this.positionStream.add(positionMs);
  }

  /** The source reaches its end; the playing flag stays set. */
  complete(): void {
    if (this.currentDuration !== null) this.currentPosition = this.currentDuration;
    this.setState('completed');
  }

  /** A load that a newer source or a stop cut short fails as the real player's does. */
  private cutPendingLoad(): void {
    if (!this.pendingLoad) return;
    const replaced = new Error('the source was replaced before it loaded');
    replaced.name = 'SourceReplacedError';
    this.pendingLoad.reject(replaced);
    this.pendingLoad = null;
  }

  /** Only the calls of kind `op`. */
  callsOf<K extends FakePlayerCall['op']>(op: K): Extract<FakePlayerCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<FakePlayerCall, { op: K }> => c.op === op);
  }
}
