import type { Disposer } from '../../core/logic';
import type { SoundGate } from '../../media/sound_gate';
import type { AudioPlayer, NextSource, SourceOptions } from '../../platform/audio/audio_player';

/** What the transport needs. */
export interface PlaybackTransportDeps {
  player: AudioPlayer;
  /** Held closed by the youth-mode lock: then nothing starts. */
  soundGate: SoundGate;
  log: (message: string) => void;
  /** The latest load failed; the failure of a load since replaced or stopped never gets here. */
  onLoadFailed: (error: unknown) => void;
}

/**
 * The controls of the one audio player: a source loaded, play, pause, stop, with the sound gate
 * asked before anything sounds. It remembers whether the player holds a source and whether the
 * user wants sound, and counts its loads so that only the failure of the latest one is reported.
 */
export class PlaybackTransport {
  private readonly player: AudioPlayer;
  private readonly soundGate: SoundGate;
  private readonly log: (message: string) => void;
  private readonly onLoadFailed: (error: unknown) => void;
  /**
   * Whether the player holds the source last loaded: false before the first load, after a stop,
   * a failed load or an ended station, so that the next play loads it afresh.
   */
  private loaded = false;
  /** Counts the loads handed to the player (and the stops, which cut a load short). */
  private loads = 0;
  /** Whether the user wants sound: set by `play`, cleared by `pause` and `stop`. */
  private wanted = false;
  /** The address last handed to the player, which `reload` opens again. */
  private url = '';
  /**
   * The source last prepared to follow the loaded one; null when none is, undefined after a load
   * (the player may still hold what was prepared before: the next word on it goes through).
   */
  private next: NextSource | null | undefined = null;

  constructor(deps: PlaybackTransportDeps) {
    this.player = deps.player;
    this.soundGate = deps.soundGate;
    this.log = deps.log;
    this.onLoadFailed = deps.onLoadFailed;
  }

  /** Whether the player holds a source a play can start. */
  get sourceLoaded(): boolean {
    return this.loaded;
  }

  /** Whether the user wants sound from what is loaded. */
  get wantsSound(): boolean {
    return this.wanted;
  }

  /** The player's own playing flag. */
  get playing(): boolean {
    return this.player.playing;
  }

  /**
   * Whether anything may start sounding: not while the sound gate is held (the youth-mode lock
   * covers the app). A refused request is to change nothing, not even which item is current.
   */
  mayStart(): boolean {
    if (!this.soundGate.closed) return true;
    this.log('sound is held back: nothing starts');
    return false;
  }

  /** Calls `listener` each time the sound gate closes; yields the disposer. */
  onGateClosed(listener: () => void): Disposer {
    return this.soundGate.onClose(listener);
  }

  /** Hands `url` to the player; the load is not waited for, play starts when it is ready. */
  load(url: string, options?: SourceOptions): void {
    const load = ++this.loads;
    this.loaded = true;
    this.url = url;
    this.next = undefined;
    const loaded = options ? this.player.setSource(url, options) : this.player.setSource(url);
    loaded.catch((e: unknown) => {
      // A load cut short by the next source or a stop is no failure of this one.
      if (e instanceof Error && e.name === 'SourceReplacedError') return;
      this.log(`audio source not loaded: ${String(e)}`);
      if (load === this.loads) this.onLoadFailed(e);
    });
  }

  /**
   * Prepares `next` to follow the loaded source without a gap (null: nothing follows so); the
   * player hears only of a change.
   */
  prepareNext(next: NextSource | null): void {
    const was = this.next;
    const same =
      was !== undefined &&
      (next === null || was === null
        ? next === was
        : next.urlOrPath === was.urlOrPath && next.gain === was.gain);
    if (same) return;
    this.next = next;
    this.player.setNext(next);
  }

  /** The prepared source took over from the loaded one at its end: it is the loaded one now. */
  advanced(url: string): void {
    this.url = url;
    this.next = null;
  }

  /** Changes the loudness factor of the loaded source alone. */
  setSourceGain(gain: number): void {
    this.player.setSourceGain(gain);
  }

  /** Loads the address last loaded again (a dropped stream reopened). */
  reload(): void {
    this.load(this.url);
  }

  /** The user wants sound: the player is asked to play. */
  play(): void {
    this.wanted = true;
    this.start();
  }

  /**
   * The one place the player is asked to sound, also for a reopened stream that is still wanted;
   * a path that slipped past `mayStart` still stays silent.
   */
  start(): void {
    if (this.soundGate.closed) return;
    this.player.play();
  }

  pause(): void {
    this.wanted = false;
    this.player.pause();
  }

  /** Stops the player and forgets its source; a load still under way no longer counts. */
  stop(): void {
    this.loads++;
    this.loaded = false;
    this.wanted = false;
    this.next = null;
    this.player.stop();
  }

  seek(positionMs: number): void {
    this.player.seek(positionMs);
  }

  /** Sets the output loudness, 0 … 1. */
  setVolume(volume: number): void {
    this.player.volume = volume;
  }
}
