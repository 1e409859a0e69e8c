import { Workbox } from 'workbox-window';
import { DebugLog } from '../../core/debug_log';
import { isNativeApp } from '../platform_kind';
import { handOverLoadedFiles } from './hand_over_loaded_files';

/** The part of workbox-window's `Workbox` that the app uses. */
export interface ServiceWorkerHandle {
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<void>;
  addEventListener(type: 'waiting', listener: () => void): void;
}

/** What the registration needs from its world; tests hand in fakes. */
export interface ServiceWorkerEnvironment {
  /** True inside the Android app, whose WebView loads the bundled files and needs no worker. */
  readonly native: boolean;
  /** Whether the browser has service workers at all (not in an insecure context, for one). */
  readonly supported: boolean;
  /** Makes the handle for the worker script at `url`. */
  readonly create: (url: string) => ServiceWorkerHandle;
  /**
   * Once the worker controls the page, hands it what the page loaded before (its runtime caches
   * keep it for offline starts). Absent: nothing is handed over.
   */
  readonly handOver?: () => Promise<void>;
}

/** Resolves once a service worker controls this page. */
function whenControlled(): Promise<void> {
  if (navigator.serviceWorker.controller) return Promise.resolve();
  return new Promise((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
}

async function handOverInBrowser(): Promise<void> {
  await whenControlled();
  const added = await handOverLoadedFiles({
    origin: location.origin,
    // What workers loaded (the database's wasm) is not in the page's timeline: the service worker
    // caches that itself (scripts/vite/offline_app.ts).
    loaded: () => performance.getEntriesByType('resource').map((entry) => entry.name),
    caches,
  });
  if (added > 0) DebugLog.print(`service worker: ${added} files loaded before it ran are cached`);
}

/** Where the build puts its service worker (vite.config.ts): next to index.html. */
export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    native: isNativeApp,
    // Vite's dev server builds no worker; `npm run dev` runs without one.
    supported: !import.meta.env.DEV && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    create: (url) => new Workbox(url),
    handOver: handOverInBrowser,
  };
}

/**
 * Registers the service worker that keeps the browser build working offline, and asks on every
 * start whether a new build is out. A new build installs in the background and waits; it runs
 * from the next start, when no window of the running one is left, so nothing here tells it to
 * take over. On a first visit, once the worker has taken the page, the page hands it the files it
 * loaded before. Never inside the Android app. Resolves once registered, or at once where there
 * is nothing to register; a failure is only logged (the app works on, online).
 */
export async function registerAppServiceWorker(
  environment: ServiceWorkerEnvironment = browserEnvironment(),
): Promise<void> {
  if (environment.native || !environment.supported) return;
  const worker = environment.create(SERVICE_WORKER_URL);
  worker.addEventListener('waiting', () => {
    DebugLog.print('service worker: a new build is installed; it runs from the next start');
  });
  try {
    const registration = await worker.register();
    // A worker that was already there: look for a new build now rather than at the browser's leisure.
    if (registration?.active) await worker.update();
    if (environment.handOver) {
      environment.handOver().catch((error: unknown) => {
        DebugLog.print(`service worker: files not handed over: ${String(error)}`);
      });
    }
  } catch (error) {
    DebugLog.print(`service worker not registered: ${String(error)}`);
  }
}
