import type { Disposer } from '../core/logic';
import { DebugLog } from '../core/debug_log';

/**
 * Whether the app may make sound. The player and the metronome consult it before anything starts
 * and stop when it closes; the youth-mode lock holds it closed while its dialog covers the app, so
 * that a child cannot listen on under the lock. It lives in this floor because the lock (in the
 * profile feature) may not import the metronome, nor the player the profile.
 *
 * Each holder holds it by its own token, and it opens again only when the last one lets go, so
 * one holder's release never lifts another's hold.
 */
export class SoundGate {
  private readonly holders = new Set<object>();
  private readonly closeListeners = new Set<() => void>();

  /** Whether anything holds sound back: then nothing may start, and what played has stopped. */
  get closed(): boolean {
    return this.holders.size > 0;
  }

  /**
   * Holds sound back for `holder`. When this closes the gate every close listener runs at once
   * (the players pause); holding it again changes nothing.
   */
  hold(holder: object): void {
    const wasOpen = !this.closed;
    this.holders.add(holder);
    if (!wasOpen) return;
    for (const listener of [...this.closeListeners]) {
      try {
        listener();
      } catch (e) {
        // One player that fails to stop must not keep the others playing.
        DebugLog.framed(`a player did not stop for the sound gate: ${String(e)}`);
      }
    }
  }

  /** Lets go of `holder`'s hold; sound may start again once nobody holds it. Nothing resumes by itself. */
  release(holder: object): void {
    this.holders.delete(holder);
  }

  /** Calls `listener` each time the gate closes; yields the disposer. */
  onClose(listener: () => void): Disposer {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }
}

/** The app's one sound gate. */
export const appSoundGate = new SoundGate();
