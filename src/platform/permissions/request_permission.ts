import { Nav } from '../../core/navigator';
import { permissionsPort } from './permissions';
import type { PermissionStatus, SystemPermission } from './permissions_port';
import { permissionFirstRequestKey } from '../preferences/pref_keys';
import { prefs } from '../preferences/prefs_store';
import { DebugLog } from '../../core/debug_log';
import type { PermissionModel } from './permission_model';

/**
 * Runtime permissions: the system dialog is shown at most once per permission, under a notice that
 * says why the app asks; later refusals lead to the settings dialog the caller hands in.
 */
export class RuntimePermissions {
  /**
   * Asks for `model`'s permission and then calls `onResult(granted)`. `onDenied(model)` runs when
   * the permission was refused earlier and cannot be asked for here; the first refusal in the
   * system dialog only gives `onResult(false)`. A permission never asked whose status is neither
   * denied nor granted calls nothing.
   */
  static async reqPermission(
    onResult: (granted: boolean) => void,
    onDenied: ((model: PermissionModel) => unknown) | null | undefined,
    model: PermissionModel,
  ): Promise<void> {
    const first = RuntimePermissions.onGetIsFirstRequest(model.permission);
    const status = await safely(() => permissionsPort.status(model.permission));
    let granted: boolean;
    if (status === 'denied' && first) {
      Nav.showTopNotice(`${model.name}使用说明`, model.description);
      const noticeId = Nav.topNotice?.id;
      const answer = await safely(() => permissionsPort.request(model.permission));
      // Back closes the notice; if the user already closed it, back would close the page instead.
      if (noticeId !== undefined && Nav.topNotice?.id === noticeId) Nav.back();
      await RuntimePermissions.onSetIsFirstRequest(model.permission);
      granted = answer === 'granted';
    } else if (status === 'granted') {
      granted = true;
    } else {
      if (first && status !== 'permanentlyDenied') return;
      if (onDenied) {
        // The settings dialog is offered without waiting for it.
        try {
          const shown = onDenied(model);
          if (shown instanceof Promise)
            shown.catch((e: unknown) => console.debug('settings dialog failed', e));
        } catch (e) {
          console.debug('settings dialog failed', e);
        }
      }
      granted = false;
    }
    onResult(granted);
  }

  /** Whether the system has not yet been asked for `permission` by this utility (stored, default true). */
  static onGetIsFirstRequest(permission: SystemPermission): boolean {
    return prefs.getBool(permissionFirstRequestKey(permission), true);
  }

  /** Stores that the system has been asked for `permission`. */
  static async onSetIsFirstRequest(permission: SystemPermission): Promise<void> {
    await prefs.setBool(permissionFirstRequestKey(permission), false);
  }
}

/** A platform call that fails counts as denied: the user then sees the normal refusal path. */
async function safely(call: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
  try {
    return await call();
  } catch (e) {
    DebugLog.framed(`permission call failed: ${String(e)}`);
    return 'denied';
  }
}
