import type { Disposer } from '../../core/logic';
import type { OnAirReply } from '../../api/station_on_air';
import type { AudioPlayer } from '../../platform/audio/audio_player';
import { sameStreamTitle, type StreamTitle } from '../../platform/audio/stream_title';

/** The shortest wait between two "now playing" requests, whatever the server says. */
export const ON_AIR_MIN_WAIT_MS = 2_000;
/** The longest: a reply that names no change is checked again after this. */
export const ON_AIR_MAX_WAIT_MS = 60_000;
/** After the change the server announced, so the reply already names the next item. */
const AFTER_CHANGE_MS = 500;
/** The wait after a failed request; it doubles up to the longest wait. */
export const ON_AIR_RETRY_MS = 15_000;

/** What the watch needs from the controller that holds it. */
export interface OnAirWatchDeps {
  /** The player, whose stream may carry titles of its own (HLS timed metadata). */
  player: Pick<AudioPlayer, 'onStreamTitle'>;
  /** Where a stream's server says what is on air, or null when it says nothing (see `onAirAddressOf`). */
  addressOf: (streamUrl: string) => string | null;
  /** Asks such an address. */
  fetchOnAir: (address: string) => Promise<OnAirReply>;
  /** Runs `fn` once after `ms` (unless the holder closes first); returns the function that cancels it. */
  schedule: (fn: () => void, ms: number) => Disposer;
  log: (message: string) => void;
  /** `title` changed. */
  changed: () => void;
}

/**
 * What is on air on the current station, from the stream's own timed metadata where it has some
 * (HLS ID3, reported by the player as playback reaches it) or from its server's "now playing"
 * reply (the server's MP3 stations, whose ICY metadata an audio element cannot read). The reply
 * is asked for while the station sounds, again just after the change it announces.
 */
export class OnAirWatch {
  private readonly deps: OnAirWatchDeps;
  private current: StreamTitle | null = null;
  /** The "now playing" address of the current station; null when it has none or no station is current. */
  private address: string | null = null;
  private playing = false;
  /** Counts stations and pauses, so that a reply for an older one is dropped. */
  private generation = 0;
  private cancelWait: Disposer | null = null;
  private retryMs = ON_AIR_RETRY_MS;
  private asking = false;

  constructor(deps: OnAirWatchDeps) {
    this.deps = deps;
  }

  /** What is on air; null when nothing is known (or no station is current). */
  get title(): StreamTitle | null {
    return this.current;
  }

  /** Follows the player's stream titles until the disposer is called. */
  follow(): Disposer {
    return this.deps.player.onStreamTitle((title) => {
      // The player's null only says a new source started; a reply from the server stays.
      if (title) this.set(title);
    });
  }

  /** A station starts (its stream address), or, with null, something that is no station. */
  station(streamUrl: string | null): void {
    this.stopAsking();
    this.set(null);
    this.address = streamUrl === null ? null : this.deps.addressOf(streamUrl);
    this.retryMs = ON_AIR_RETRY_MS;
    if (this.playing) this.ask();
  }

  /**
   * Whether the station sounds (plays, with data): the server is asked only while it does, so a
   * station that cannot be reached, or is being reopened, adds no requests of its own.
   */
  soundingChanged(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (!playing) this.stopAsking();
    else this.ask();
  }

  private ask(): void {
    const address = this.address;
    if (address === null || this.asking) return;
    this.cancelWait?.();
    this.cancelWait = null;
    const generation = this.generation;
    this.asking = true;
    this.deps.fetchOnAir(address).then(
      (reply) => {
        if (generation !== this.generation) return;
        this.asking = false;
        this.retryMs = ON_AIR_RETRY_MS;
        this.set(reply.title);
        const wait = reply.nextInMs === null ? ON_AIR_MAX_WAIT_MS : reply.nextInMs + AFTER_CHANGE_MS;
        this.wait(Math.min(ON_AIR_MAX_WAIT_MS, Math.max(ON_AIR_MIN_WAIT_MS, wait)));
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.asking = false;
        // The station plays on; what was shown stays until a reply says otherwise.
        this.deps.log(`now playing of the station not read: ${String(e)}`);
        this.wait(this.retryMs);
        this.retryMs = Math.min(ON_AIR_MAX_WAIT_MS, this.retryMs * 2);
      },
    );
  }

  private wait(ms: number): void {
    this.cancelWait = this.deps.schedule(() => {
      this.cancelWait = null;
      this.ask();
    }, ms);
  }

  private stopAsking(): void {
    this.generation++;
    this.asking = false;
    this.cancelWait?.();
    this.cancelWait = null;
  }

  private set(title: StreamTitle | null): void {
    if (sameStreamTitle(this.current, title)) return;
    this.current = title;
    this.deps.changed();
  }
}
