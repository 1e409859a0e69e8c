import type { Disposer } from '../../core/logic';
import { Listeners, type Snapshotted } from '../../core/view_model';

/** Where the loaded source is: its position and duration in milliseconds (null while unknown or live). */
export interface PlaybackPosition {
  readonly position: number;
  readonly duration: number | null;
}

/**
 * The position of what plays, apart from the rest of the playback state: it changes several times
 * a second, so only the views that draw a time or a seek bar follow it.
 */
export class PlaybackProgress implements Snapshotted<PlaybackPosition> {
  private current: PlaybackPosition;
  private readonly listeners = new Listeners();

  constructor(private readonly read: () => PlaybackPosition) {
    this.current = Object.freeze({ ...read() });
  }

  readonly subscribe = (listener: () => void): Disposer => this.listeners.add(listener);

  readonly getSnapshot = (): PlaybackPosition => this.current;

  /** The player reported a position or a duration: its followers hear of a change. */
  changed(): void {
    const next = this.read();
    if (next.position === this.current.position && next.duration === this.current.duration) return;
    this.current = Object.freeze({ position: next.position, duration: next.duration });
    this.listeners.notify();
  }

  /** Lets every follower go. */
  clear(): void {
    this.listeners.clear();
  }
}
