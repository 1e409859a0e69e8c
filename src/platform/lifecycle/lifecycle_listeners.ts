import type { AppLifecycleState } from './app_lifecycle_port';

type Listener = (state: AppLifecycleState) => void;

/**
 * The listeners of one lifecycle source. The source is attached while someone listens and
 * detached when the last one leaves; a listener that throws does not keep the others from hearing.
 */
export class LifecycleListeners {
  private readonly listeners = new Set<Listener>();
  private detach: (() => void) | null = null;

  constructor(private readonly attach: (emit: (state: AppLifecycleState) => void) => () => void) {}

  add(fn: Listener): () => void {
    // A wrapper per call, so the same function listening twice is two listeners.
    const entry: Listener = (state) => fn(state);
    this.listeners.add(entry);
    if (!this.detach) this.detach = this.attach((state) => this.emit(state));
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = null;
      }
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (e) {
        console.debug('lifecycle listener failed', e);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
