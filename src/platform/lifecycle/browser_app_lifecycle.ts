import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle_port';
import { LifecycleListeners } from './lifecycle_listeners';

/**
 * A browser tab's lifecycle from page visibility: a visible page is "resumed", a hidden one
 * "paused", a page being unloaded for good "detached". Only real changes are reported (browsers
 * may repeat "visibilitychange" without one).
 */
export class BrowserAppLifecycle implements AppLifecyclePort {
  private readonly listeners: LifecycleListeners;

  constructor(private readonly doc: Document = document) {
    this.listeners = new LifecycleListeners((emit) => this.attach(emit));
  }

  listen(fn: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(fn);
  }

  private attach(emit: (state: AppLifecycleState) => void): () => void {
    const win = this.doc.defaultView;
    let last: AppLifecycleState = this.visibleState();
    const onVisibility = () => {
      const next = this.visibleState();
      if (next === last) return;
      last = next;
      emit(next);
    };
    const onPageHide = (event: PageTransitionEvent) => {
      // A page kept in the back-forward cache may come back; only a real unload ends the app.
      if (event.persisted || last === 'detached') return;
      last = 'detached';
      emit('detached');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', onPageHide);
    };
  }

  private visibleState(): AppLifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }
}
