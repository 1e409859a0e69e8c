import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle_port';
import { LifecycleListeners } from './lifecycle_listeners';

/** The Android app's lifecycle from Capacitor's "appStateChange": active is "resumed", inactive "paused". */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new LifecycleListeners((emit) => attach(emit));

  listen(fn: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(fn);
  }
}

function attach(emit: (state: AppLifecycleState) => void): () => void {
  let handle: PluginListenerHandle | null = null;
  let detached = false;
  App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused')).then(
    (h) => {
      // The last listener may have left before the host answered.
      if (detached) void h.remove();
      else handle = h;
    },
    (e: unknown) => console.debug('app state changes are not available', e),
  );
  return () => {
    detached = true;
    void handle?.remove();
    handle = null;
  };
}
