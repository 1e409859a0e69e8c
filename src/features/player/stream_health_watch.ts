import type { Disposer } from '../../core/logic';
import { StreamBusyError, type ProcessingState } from '../../platform/audio/audio_player';
import type { AppLifecyclePort } from '../../platform/lifecycle';
import type { NetworkStatus } from '../../platform/network_status';
import type { PlaybackTransport } from './playback_transport';
import { watchReturns } from './return_watch';
import { STALL_MS, StreamReconnector } from './stream_reconnector';

/** What the watch needs from the controller that holds it. */
export interface StreamHealthDeps {
  transport: PlaybackTransport;
  /** Whether the current item is a station. */
  stationCurrent: () => boolean;
  /** Runs `fn` once after `ms` (unless the holder closes first); returns the function that cancels it. */
  schedule: (fn: () => void, ms: number) => Disposer;
  /** Milliseconds of a steady clock. */
  now: () => number;
  log: (message: string) => void;
  /** The source cannot be played: the holder lets it go as a failed load. */
  sourceFailed: () => void;
  /** Stops the player and forgets its source, with the watch's waits. */
  release: () => void;
  /** Tries the failed station again, as a tap does. */
  retry: () => void;
  /** `reconnecting` changed. */
  changed: () => void;
}

/**
 * Watches that a station which should sound does: a station that has sounded and then breaks
 * off, ends, starves or falls silent for STALL_MS while wanted is reopened by the reconnector,
 * which in the end may give up; a station that failed while it was wanted is tried again, once,
 * when the network comes back or the app is shown again. A hung connection reports no error, so
 * silence is the only sign of it.
 */
export class StreamHealthWatch {
  private readonly deps: StreamHealthDeps;
  private readonly transport: PlaybackTransport;
  private readonly reconnector: StreamReconnector;
  /** Whether the current station has sounded since it was chosen; only then is a drop reconnected. */
  private sounded = false;
  /** The last position reported since the source was loaded; null before the first report. */
  private lastPosition: number | null = null;
  /** Cancels the wait for the next position report of a sounding station. */
  private cancelSilenceWatch: Disposer | null = null;
  /** Whether the current station could not be reached and the attempts gave up. */
  private gaveUp = false;
  /**
   * Whether the failed station was still wanted when it failed (no pause came first): it is
   * tried again, once, when the network comes back or the app is shown again.
   */
  private retryOnReturn = false;

  constructor(deps: StreamHealthDeps) {
    this.deps = deps;
    this.transport = deps.transport;
    this.reconnector = new StreamReconnector({
      schedule: deps.schedule,
      now: deps.now,
      reopen: () => this.reopen(),
      giveUp: () => {
        deps.log('the station stream did not come back');
        deps.sourceFailed();
      },
      changed: deps.changed,
    });
  }

  /** Whether a dropped station is being reopened. */
  get reconnecting(): boolean {
    return this.reconnector.reconnecting;
  }

  /** Whether the station's connection failed and the attempts gave up (until it is played again). */
  get failed(): boolean {
    return this.gaveUp;
  }

  /** Tries a failed station again each time the network comes back or the app is shown again. */
  followReturns(network: NetworkStatus, lifecycle: AppLifecyclePort): Disposer {
    return watchReturns(network, lifecycle, () => this.returned());
  }

  /** Another source is chosen: what was watched of the one before is forgotten. */
  newSource(): void {
    this.reconnector.cancel();
    this.sounded = false;
    this.gaveUp = false;
    this.retryOnReturn = false;
  }

  /** A source is handed to the player: its positions are counted afresh. */
  loading(): void {
    this.lastPosition = null;
  }

  /** Sound is asked for again: a failure is over. */
  played(): void {
    this.gaveUp = false;
    this.retryOnReturn = false;
  }

  /** The user paused, or the sound gate closed: nothing is to be tried again by itself. */
  paused(): void {
    this.retryOnReturn = false;
    this.stopSilenceWatch();
  }

  /** The source goes: the waits stop at once. */
  cancel(): void {
    this.stopSilenceWatch();
    this.reconnector.cancel();
  }

  /** The station cannot be reached; `wanted`: it was not paused, so a return tries it again. */
  markFailed(wanted: boolean): void {
    this.gaveUp = true;
    this.retryOnReturn = wanted;
  }

  /** The player's playing flag changed; a player that stopped playing is not silent by fault. */
  playingChanged(playing: boolean): void {
    if (!playing) this.stopSilenceWatch();
  }

  /**
   * A position report: a station whose time moves on is sounding (which ends a stall or a
   * reconnection), and is watched for the next report.
   */
  position(position: number): void {
    const previous = this.lastPosition;
    this.lastPosition = position;
    if (previous === null || position <= previous) return;
    if (!this.deps.stationCurrent() || !this.transport.wantsSound || !this.transport.playing) return;
    this.sounded = true;
    if (this.reconnector.reconnecting) this.reconnector.recovered();
    this.watchSilence();
  }

  /**
   * The source reached its end. A live station that has sounded and is still wanted has dropped
   * and is reopened (true); anything else ends as its owner decides (false).
   */
  ended(): boolean {
    this.stopSilenceWatch();
    if (!this.deps.stationCurrent() || !this.sounded || !this.transport.wantsSound) return false;
    this.reconnector.dropped();
    return true;
  }

  /**
   * A processing state other than completed: a station ready and playing is sounding; one that
   * loads or buffers again after it sounded, while wanted, starves.
   */
  state(state: ProcessingState): void {
    if (!this.deps.stationCurrent()) return;
    if (state === 'ready' && this.transport.playing) {
      this.sounded = true;
      this.reconnector.recovered();
      this.watchSilence();
    } else if ((state === 'buffering' || state === 'loading') && this.sounded && this.transport.wantsSound) {
      this.stopSilenceWatch();
      this.reconnector.starving();
    }
  }

  /**
   * The loaded source broke off mid-play. A station that has played and is still wanted is
   * reopened; a paused one is let go, to be opened afresh by the next play; a track, or a station
   * that never played, fails as a source that cannot be loaded.
   */
  interrupted(reason: string): void {
    this.deps.log(`audio source broke off: ${reason}`);
    if (this.deps.stationCurrent() && this.sounded) {
      if (this.transport.wantsSound) this.reconnector.dropped();
      else this.deps.release();
      return;
    }
    this.deps.sourceFailed();
  }

  /**
   * The latest load failed. A full station server names its wait, and is tried again then,
   * within the usual budget; a failed attempt to reopen a dropped station is followed by the next
   * one; anything else is a source that cannot be loaded.
   */
  loadFailed(error: unknown): void {
    const busy = error instanceof StreamBusyError && this.deps.stationCurrent() && this.transport.wantsSound;
    if (busy) this.reconnector.dropped(error.retryAfterMs);
    else if (this.reconnector.reconnecting) this.reconnector.dropped();
    else this.deps.sourceFailed();
  }

  private reopen(): void {
    if (!this.transport.mayStart()) return;
    this.deps.log('reopening the station stream');
    this.loading();
    this.transport.reload();
    this.transport.start();
  }

  /** (Re)starts the wait for the next position report of a sounding station. */
  private watchSilence(): void {
    this.stopSilenceWatch();
    this.cancelSilenceWatch = this.deps.schedule(() => {
      this.cancelSilenceWatch = null;
      // A start the browser refused is no stall: the flag fell back and nothing is wanted to sound.
      const sounding = this.transport.wantsSound && this.sounded && this.transport.playing;
      if (this.deps.stationCurrent() && sounding) this.reconnector.starving();
    }, STALL_MS);
  }

  private stopSilenceWatch(): void {
    this.cancelSilenceWatch?.();
    this.cancelSilenceWatch = null;
  }

  /**
   * The network came back or the app is shown again: a station that failed while it was wanted
   * is tried again as a tap would, once; a failed try waits for the next return or a tap.
   */
  private returned(): void {
    if (!this.retryOnReturn || !this.gaveUp || !this.deps.stationCurrent()) return;
    this.deps.log('trying the failed station again');
    this.deps.retry();
  }
}
