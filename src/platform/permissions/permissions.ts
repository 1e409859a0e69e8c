import { isNativeApp } from '../platform_kind';
import { browserSimulation } from '../browser_simulation';
import { BrowserPermissions } from './browser_permissions';
import { NativePermissions } from './native_permissions';
import type { PermissionsPort, SystemPermission } from './permissions_port';

let port: PermissionsPort | null = null;

function current(): PermissionsPort {
  // Made on first use: the browser's answers follow the simulation of this run.
  port ??= isNativeApp ? new NativePermissions() : new BrowserPermissions(browserSimulation().permissions);
  return port;
}

/** The platform's runtime permissions: the Android side natively, the scenario or the browser otherwise. */
export const permissionsPort: PermissionsPort = {
  status: (permission: SystemPermission) => current().status(permission),
  request: (permission: SystemPermission) => current().request(permission),
  openAppSettings: () => current().openAppSettings(),
};

/** Puts another permissions source in place (tests use a `FakePermissions`); null restores the platform's. */
export function setPermissionsPortForTests(next: PermissionsPort | null): void {
  port = next;
}
