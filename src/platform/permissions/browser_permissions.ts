import type { SimulatedPermission } from '../browser_simulation';
import { DebugLog } from '../../core/debug_log';
import type { PermissionStatus, PermissionsPort, SystemPermission } from './permissions_port';

/** What a browser offers for the location permission; `navigator` fits it. */
export interface BrowserGeolocation {
  permissions?: Pick<Permissions, 'query'>;
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

/** The geolocation error code of a refused permission. */
const PERMISSION_DENIED = 1;

/**
 * Permissions in a browser. A permission the host scenario names behaves as it says: "granted";
 * "prompt-grant" / "prompt-deny" (denied until the dialog answers grant / deny); or
 * "permanentlyDenied". Unnamed, storage is granted (a browser has no storage permission: the user
 * picks the folder) and location is the browser's own geolocation permission.
 */
export class BrowserPermissions implements PermissionsPort {
  private readonly states: Partial<Record<SystemPermission, SimulatedPermission>>;
  /** How many times the settings page was asked for (a browser has none to open). */
  settingsRequests = 0;

  constructor(
    scenario: Partial<Record<SystemPermission, SimulatedPermission>> = {},
    private readonly browser: BrowserGeolocation = typeof navigator !== 'undefined' ? navigator : {},
  ) {
    this.states = { storage: 'granted', ...scenario };
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    const state = this.states[permission];
    if (state) return statusOf(state);
    return this.geolocationStatus();
  }

  async request(permission: SystemPermission): Promise<PermissionStatus> {
    const state = this.states[permission];
    if (!state) return this.askGeolocation();
    // The system remembers the answer of its dialog.
    if (state === 'prompt-grant') this.states[permission] = 'granted';
    return state === 'prompt-grant' ? 'granted' : statusOf(state);
  }

  async openAppSettings(): Promise<void> {
    this.settingsRequests++;
    DebugLog.framed('a browser has no app settings page; the permission stays as it is');
  }

  private async geolocationStatus(): Promise<PermissionStatus> {
    if (!this.browser.geolocation) return 'permanentlyDenied';
    try {
      const answer = await this.browser.permissions?.query({ name: 'geolocation' });
      if (!answer) return 'denied';
      if (answer.state === 'granted') return 'granted';
      // A browser does not ask again once the user blocked the site.
      return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // Without the query the prompt is the only way to know.
      return 'denied';
    }
  }

  private askGeolocation(): Promise<PermissionStatus> {
    const geolocation = this.browser.geolocation;
    if (!geolocation) return Promise.resolve('permanentlyDenied');
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          () => resolve('granted'),
          // No position (no fix, time-out) still means the permission was given.
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity, timeout: 15000 },
        );
      } catch {
        resolve('denied');
      }
    });
  }
}

function statusOf(state: SimulatedPermission): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'permanentlyDenied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
