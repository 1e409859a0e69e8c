import type { Disposer } from '../../core/logic';
import type { AudioListener } from './audio_player';

/** One stream of player values: listeners are called in the order they subscribed. */
export class AudioStream<T> {
  private readonly listeners = new Set<AudioListener<T>>();

  /** Calls `listener` with every later value; the disposer unsubscribes it. */
  listen(listener: AudioListener<T>): Disposer {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hands `value` to every listener; one that throws does not keep the others from it. */
  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.debug('audio listener failed', e);
      }
    }
  }
}
