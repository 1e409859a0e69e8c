/** A sound started ahead at an audio-clock time; cancelling it before it is heard keeps it silent. */
export interface ScheduledSound {
  /** Stops the sound if it is still to come or still sounding; harmless when it has ended. */
  cancel(): void;
}

/**
 * One sound player of short clicks: it holds one sound asset, decoded once, and starts it from its
 * beginning, now or at an exact time of the audio clock. Failures reject or throw; callers decide.
 */
export interface SoundPlayer {
  /** Loads and decodes the asset `key` (e.g. "assets/metronome0-1.wav"); completes when it can play. */
  setAsset(key: string): Promise<void>;
  /** Moves to `positionMs` within the sound; the next `play` starts there. */
  seek(positionMs: number): Promise<void>;
  /** Starts the sound at once (after a pending load); completes when it has been started. */
  play(): Promise<void>;
  /**
   * Starts the sound from its beginning at audio-clock time `when` (seconds), at `gain` (1 = as
   * recorded); throws when it cannot.
   */
  playAt(when: number, gain?: number): ScheduledSound;
}

/**
 * The app's sound output for timed clicks: one audio clock shared by every player made here, and
 * the mapping from that clock to the page clock, so what is drawn can follow what is heard.
 */
export interface SoundPort {
  /** A new player on this output. */
  createPlayer(): SoundPlayer;
  /** The audio clock, in seconds; it stands still while the output is suspended. */
  currentTime(): number;
  /** The page clock (`performance.now()`), in milliseconds. */
  pageNow(): number;
  /** The page-clock time (ms) at which audio-clock time `when` reaches the speaker. */
  heardAt(when: number): number;
  /** Whether the audio clock is running. */
  readonly running: boolean;
  /** Asks a suspended or interrupted output to run again; completes when it runs (or fails). */
  resume(): Promise<void>;
}
