import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle_port';
import { LifecycleListeners } from './lifecycle_listeners';

/** A lifecycle that tests drive by hand with `emit`. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new LifecycleListeners(() => () => {});

  listen(fn: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(fn);
  }

  /** Tells every listener that the app is now in `state`. */
  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }

  /** How many listeners are subscribed (to check that they were released). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
