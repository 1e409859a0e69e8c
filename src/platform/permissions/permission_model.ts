import type { SystemPermission } from './permissions_port';

/** One runtime permission the app may ask for, with the texts the user sees about it. */
export class PermissionModel {
  constructor(
    /** Which permission. */
    readonly permission: SystemPermission,
    /** Its display name, e.g. "位置权限". */
    readonly name: string,
    /** Why the app needs it; shown in the explanation notice and the settings dialog. */
    readonly description: string,
  ) {}
}
