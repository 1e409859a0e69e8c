import { realTimers, type Timers } from './timers';

/** Undoes one thing a logic object started: a listener, a timer, a subscription. */
export type Disposer = () => void;

/**
 * Base of every logic object: its lifecycle and what it started. The registry runs `onInit` when
 * the object is registered, `onReady` after the next frame, and `onClose` when it removes the
 * object; `onClose` lets go every listener and timer handed to `track`, `trackTimeout` and
 * `trackInterval`. A screen's logic is a `ViewModel`, which adds the snapshot its view reads.
 */
export abstract class Logic {
  private readonly disposers = new Set<Disposer>();
  private closedFlag = false;

  /** Runs once, right after registration. */
  onInit(): void | Promise<void> {}

  /** Runs once, after the first frame following registration. */
  onReady(): void {}

  /** Runs once, when the registry removes the object; releases everything `track` was given. */
  onClose(): void {
    if (this.closedFlag) throw new Error(`${this.constructor.name} closed twice`);
    this.closedFlag = true;
    // Newest first; each tracked disposer takes itself out of the set as it runs.
    for (const dispose of [...this.disposers].reverse()) {
      try {
        dispose();
      } catch (e) {
        console.debug('disposer failed', e);
      }
    }
  }

  /** Whether `onClose` has run. */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  /**
   * Keeps a disposer to run in `onClose`. Returns a function that runs it early instead (at most
   * once, and then `onClose` no longer does). On a closed object it runs at once.
   */
  protected track(dispose: Disposer): Disposer {
    if (this.closedFlag) {
      dispose();
      return () => {};
    }
    const once: Disposer = () => {
      if (this.disposers.delete(once)) dispose();
    };
    this.disposers.add(once);
    return once;
  }

  /**
   * Runs `fn` once after `ms`, unless the object closes first. Returns the function that cancels
   * it. A timer that has run is no longer tracked.
   */
  protected trackTimeout(
    fn: () => void,
    ms: number,
    timers: Pick<Timers, 'setTimeout' | 'clearTimeout'> = realTimers,
  ): Disposer {
    let fired = false;
    let forget: Disposer = () => {};
    const handle = timers.setTimeout(() => {
      fired = true;
      forget();
      fn();
    }, ms);
    forget = this.track(() => {
      if (!fired) timers.clearTimeout(handle);
    });
    return forget;
  }

  /** Runs `fn` every `ms` until the returned function is called or the object closes. */
  protected trackInterval(
    fn: () => void,
    ms: number,
    timers: Pick<Timers, 'setInterval' | 'clearInterval'> = realTimers,
  ): Disposer {
    const handle = timers.setInterval(fn, ms);
    return this.track(() => timers.clearInterval(handle));
  }
}
