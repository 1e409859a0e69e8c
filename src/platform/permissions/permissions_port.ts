/** The runtime permissions the app asks for. */
export type SystemPermission = 'storage' | 'location';

/**
 * What the system says of a permission: granted; denied but the system dialog may still ask; or
 * denied for good, so only the app's page in the system settings can switch it on.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions and the app's page in the system settings. */
export interface PermissionsPort {
  /** The permission's current status; asks the user nothing. */
  status(permission: SystemPermission): Promise<PermissionStatus>;
  /** Asks the user with the system's own dialog (when the system still may) and yields the answer. */
  request(permission: SystemPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings, where the user can switch permissions on. */
  openAppSettings(): Promise<void>;
}
