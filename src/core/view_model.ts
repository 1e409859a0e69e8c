import { Logic, type Disposer } from './logic';

/**
 * Something a view can read and follow: `getSnapshot` gives what is shown now, `subscribe` calls
 * the listener after each change of it. Both are stable functions, so a view can hand them on as
 * they are.
 */
export interface Snapshotted<S> {
  readonly subscribe: (listener: () => void) => Disposer;
  readonly getSnapshot: () => S;
}

/** Whether two values show the same: the same value, or objects whose own fields are the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysOfA = Object.keys(a);
  if (keysOfA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysOfA.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(recordA[key], recordB[key]),
  );
}

/**
 * The list of listeners behind a `subscribe`: a listener added while the others are told waits
 * for the next change, and one removed meanwhile is not called.
 */
export class Listeners {
  private readonly set = new Set<() => void>();

  /** Adds `listener`; the function returned removes it. */
  readonly add = (listener: () => void): Disposer => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  /** Calls every listener; a failing one does not keep the others from hearing. */
  notify(): void {
    for (const listener of [...this.set]) {
      if (!this.set.has(listener)) continue;
      try {
        listener();
      } catch (e) {
        console.debug('a snapshot listener failed', e);
      }
    }
  }

  /** Removes every listener. */
  clear(): void {
    this.set.clear();
  }
}

/**
 * Base of a screen's logic: its state and actions, and the snapshot its view reads. The snapshot
 * is made from the object's state by `snapshot()`; after a change the object calls `changed()`,
 * which makes it again and tells the subscribers only when a field of it differs (compared by
 * identity, so a list that did not change keeps its array). Views never write into the object:
 * they read the snapshot and call actions.
 */
export abstract class ViewModel<S extends object> extends Logic implements Snapshotted<S> {
  private current: S | null = null;
  private readonly listeners = new Listeners();

  /** What the view shows, made from the object's state now. */
  protected abstract snapshot(): S;

  /** Calls `listener` after each change of the snapshot. */
  readonly subscribe = (listener: () => void): Disposer => this.listeners.add(listener);

  /** The snapshot: the same object until something shown changed. */
  readonly getSnapshot = (): S => {
    this.current ??= Object.freeze(this.snapshot());
    return this.current;
  };

  /** Something shown may have changed: the snapshot is made again, and subscribers hear of a difference. */
  protected changed(): void {
    if (this.isClosed) return;
    const next = this.snapshot();
    if (this.current !== null && shallowEqual(next, this.current)) return;
    this.current = Object.freeze(next);
    this.listeners.notify();
  }

  override onClose(): void {
    super.onClose();
    this.listeners.clear();
  }
}
