import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNativeApp } from './platform_kind';
import { realTimers, type OneShotTimers } from '../core/timers';

/** Whether the device is online, as far as the platform knows, and changes of it. */
export interface NetworkStatus {
  /** False only when the platform is sure there is no network. */
  readonly online: boolean;
  /** Calls `onChange` with the new state each time it changes; returns the function that stops it. */
  listen(onChange: (online: boolean) => void): () => void;
}

/** The browser's view (`navigator.onLine` and the window's "online"/"offline" events). */
export const browserNetworkStatus: NetworkStatus = {
  get online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  listen(onChange) {
    if (typeof window === 'undefined') return () => {};
    const up = () => onChange(true);
    const down = () => onChange(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};

/**
 * What the app expects of Capacitor's "Network" plugin on Android (the @capacitor/network
 * package is not part of this build; when it is added, its native side answers these).
 */
interface CapacitorNetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The native view through Capacitor's "Network" plugin, with the browser's events as well (the
 * WebView raises them too, and they are all there is while the plugin is missing).
 */
function nativeNetworkStatus(plugin: CapacitorNetworkPlugin): NetworkStatus {
  let known: boolean | null = null;
  void plugin
    .getStatus()
    .then((status) => (known = status.connected))
    .catch(() => undefined);
  return {
    get online(): boolean {
      return known ?? browserNetworkStatus.online;
    },
    listen(onChange) {
      const stopBrowser = browserNetworkStatus.listen(onChange);
      let stopped = false;
      let handle: { remove(): Promise<void> } | null = null;
      plugin
        .addListener('networkStatusChange', (status) => {
          known = status.connected;
          onChange(status.connected);
        })
        .then((h) => (stopped ? void h.remove() : (handle = h)))
        .catch(() => undefined);
      return () => {
        stopped = true;
        stopBrowser();
        void handle?.remove();
      };
    },
  };
}

let appNetworkStatusInstance: NetworkStatus | null = null;

/** The platform's network status: Capacitor's plugin in the Android app when it is there, else the browser's. */
export function appNetworkStatus(): NetworkStatus {
  if (appNetworkStatusInstance) return appNetworkStatusInstance;
  appNetworkStatusInstance =
    isNativeApp && Capacitor.isPluginAvailable('Network')
      ? nativeNetworkStatus(registerPlugin<CapacitorNetworkPlugin>('Network'))
      : browserNetworkStatus;
  return appNetworkStatusInstance;
}

/**
 * When, after the network came back, a failed load is tried: at once and twice more. The platform
 * tells "online" a little before requests get through at times (the radio has just come up, or the
 * first try was already on its way while the network was gone), and nothing else would say so later.
 */
export const BACK_ONLINE_RELOAD_MS: readonly number[] = [0, 2000, 5000];

/**
 * Calls `reload` each time the network comes back, at the times of `BACK_ONLINE_RELOAD_MS`;
 * `reload` is to do nothing unless the load still wants it (failed, and none on its way). Going
 * offline again drops the calls still to come. Returns the function that stops it all.
 */
export function reloadWhenBackOnline(
  network: NetworkStatus,
  reload: () => void,
  timers: OneShotTimers = realTimers,
): () => void {
  let pending: unknown[] = [];
  const drop = () => {
    for (const handle of pending) timers.clearTimeout(handle);
    pending = [];
  };
  const stopListening = network.listen((online) => {
    drop();
    if (!online) return;
    for (const ms of BACK_ONLINE_RELOAD_MS) {
      if (ms === 0) reload();
      else pending.push(timers.setTimeout(reload, ms));
    }
  });
  return () => {
    drop();
    stopListening();
  };
}
