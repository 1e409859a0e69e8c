import type { Disposer } from '../../core/logic';
import type { StreamTitle } from './stream_title';

/** What the player is doing with its source, apart from whether it was asked to play. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** How a source is to be played. */
export interface SourceOptions {
  /**
   * A file of the phone's own library: a player that can make the next file follow it on the
   * sample it ends does so (see `setNext`).
   */
  readonly gapless?: boolean;
  /** The loudness factor of this source alone (its track gain), on top of `volume`; 1 when absent. */
  readonly gain?: number;
}

/** A source prepared to follow the current one. */
export interface NextSource {
  readonly urlOrPath: string;
  /** Its own loudness factor, as `SourceOptions.gain`. */
  readonly gain: number;
}

/** Receives one value of a player stream. */
export type AudioListener<T> = (value: T) => void;

/**
 * The app's one audio player: a source from a URL or a local file path, play, pause, stop, seek,
 * and streams of its state. Positions and durations are milliseconds.
 */
export interface AudioPlayer {
  /**
   * Replaces the source and starts loading it at once. Completes with the duration (null when the
   * source has none, as a live stream) or fails when the source cannot be loaded; a load that a
   * newer source or `stop` cut short fails with an error named "SourceReplacedError".
   */
  setSource(urlOrPath: string, options?: SourceOptions): Promise<number | null>;
  /**
   * Prepares `next` to start on the sample the current gapless source ends, in place of any
   * prepared before (null forgets it; so does `stop`). When it takes over, `onAdvanced` reports it instead of a
   * completion. A player or source that cannot follow so ignores it: the source completes.
   */
  setNext(next: NextSource | null): void;
  /** Changes the current source's own loudness factor (`SourceOptions.gain`). */
  setSourceGain(gain: number): void;
  /** Asks the player to play; the playing flag turns true at once. */
  play(): void;
  /** Pauses; the playing flag turns false. */
  pause(): void;
  /** Stops playback of the loaded source and lets it go idle; it can be played again. */
  stop(): void;
  /** Moves to `positionMs` within the source. */
  seek(positionMs: number): void;
  /** The loudness of the output, 0 … 1 (1 at start); kept across sources. */
  volume: number;
  /** True from a play request until pause or stop; stays true when a track reaches its end. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** The current position. */
  readonly position: number;
  /** The duration of the source; null while unknown or for a live stream. */
  readonly duration: number | null;
  onProcessingState(listener: AudioListener<ProcessingState>): Disposer;
  onPlaying(listener: AudioListener<boolean>): Disposer;
  /** Reports the position periodically while playing, and after a seek. */
  onPosition(listener: AudioListener<number>): Disposer;
  /** Reports the duration when it becomes known or changes. */
  onDuration(listener: AudioListener<number | null>): Disposer;
  /**
   * Reports, with a reason for the log, a source that had loaded and then broke off for good: a
   * network or decoding error mid-play, or hls.js giving up on a stream. By then the player is idle
   * and not playing, and a later `play` loads the source afresh. A source that never loaded is
   * reported through `setSource`'s result instead; a source that plays to its end completes.
   */
  onInterrupted(listener: AudioListener<string>): Disposer;
  /**
   * Reports the address of the prepared next source as it takes over from the current one at its
   * end, without a gap: it is the current source from then on, playing from 0:00.
   */
  onAdvanced(listener: AudioListener<string>): Disposer;
  /**
   * Reports what the stream itself says is on air (an HLS stream's timed ID3 metadata) when
   * playback reaches it, and null when a new source is set or the source is let go.
   */
  onStreamTitle(listener: AudioListener<StreamTitle | null>): Disposer;
}

/**
 * A source the server refused for now (HTTP 503 with a Retry-After: it is full); worth trying
 * again after `retryAfterMs`.
 */
export class StreamBusyError extends Error {
  constructor(
    readonly retryAfterMs: number,
    reason: string,
  ) {
    super(`the stream's server is busy (${reason}); retry after ${retryAfterMs} ms`);
    this.name = 'StreamBusyError';
  }
}
