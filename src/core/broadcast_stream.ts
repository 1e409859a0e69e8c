import type { Disposer } from './logic';

/**
 * A publish-only stream: listeners get what is published after they subscribed, in the order they
 * subscribed; nothing is replayed. A listener that throws does not keep the others from the value.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Calls `fn` with every later value; the disposer stops this one subscription. */
  listen(fn: (value: T) => void): Disposer {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry = (value: T) => fn(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Hands `value` to every current listener, in subscription order. */
  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.debug('stream listener failed', e);
      }
    }
  }

  /** How many listeners are subscribed. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
