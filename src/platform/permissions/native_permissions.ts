import { registerPlugin } from '@capacitor/core';
import type { PermissionStatus, PermissionsPort, SystemPermission } from './permissions_port';

/** The Android side's permission plugin. */
interface HostPermissionsPlugin {
  /** The permission's status, as a `PermissionStatus` text. */
  checkPermission(options: { permission: SystemPermission }): Promise<{ status: string }>;
  /** Shows the system dialog when Android still allows it and yields the resulting status. */
  requestPermission(options: { permission: SystemPermission }): Promise<{ status: string }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

const HostPermissions = registerPlugin<HostPermissionsPlugin>('HostPermissions');

/** Runtime permissions through the Android side; an unknown answer counts as denied. */
export class NativePermissions implements PermissionsPort {
  async status(permission: SystemPermission): Promise<PermissionStatus> {
    return toStatus((await HostPermissions.checkPermission({ permission })).status);
  }

  async request(permission: SystemPermission): Promise<PermissionStatus> {
    return toStatus((await HostPermissions.requestPermission({ permission })).status);
  }

  async openAppSettings(): Promise<void> {
    await HostPermissions.openAppSettings();
  }
}

function toStatus(text: unknown): PermissionStatus {
  return text === 'granted' || text === 'permanentlyDenied' ? text : 'denied';
}
