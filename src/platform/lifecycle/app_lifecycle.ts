import { isNativeApp } from '../platform_kind';
import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle_port';
import { BrowserAppLifecycle } from './browser_app_lifecycle';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';

let port: AppLifecyclePort | null = null;

function current(): AppLifecyclePort {
  // Made on first use, so nothing is attached before anyone listens.
  port ??= isNativeApp ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
  return port;
}

/** The app's lifecycle notifications: Capacitor's app state natively, page visibility in a browser. */
export const appLifecycle: AppLifecyclePort = {
  listen: (fn: (state: AppLifecycleState) => void) => current().listen(fn),
};

/** Puts another lifecycle source in place (tests use a `FakeAppLifecycle`); null restores the platform's. */
export function setAppLifecyclePortForTests(next: AppLifecyclePort | null): void {
  port = next;
}
