import { DebugLog } from '../../../core/debug_log';
import { createLocationClient, PAGE_LOCATION_OPTIONS, type LocationClient } from '../../../platform/location';
import { permissionsPort, type PermissionsPort } from '../../../platform/permissions';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import { provinceOfLocation } from './province_name';

/** How long a background fix may take before it is given up. */
export const BACKGROUND_LOCATE_MS = 20_000;

/** What a background fix reaches outside itself; tests hand in fakes. */
export interface BackgroundLocateDeps {
  permissions?: PermissionsPort;
  client?: () => LocationClient;
  /** Whether the user agreed to the privacy policy (default: the stored consent). */
  consented?: () => boolean;
  apiKey?: string;
  setTimer?: (fn: () => void, ms: number) => () => void;
}

/**
 * Locates the phone once without asking anything: only after consent and only when the location
 * permission is already granted. Yields the province the service named ("贵州", "北京市"), or null
 * (no consent, no permission, a failure, no answer in time).
 */
export async function locateInBackground(deps: BackgroundLocateDeps = {}): Promise<string | null> {
  const consented = deps.consented ?? (() => prefs.getBool(PrefKeys.privacyAccept, false));
  if (!consented()) return null;
  const status = await (deps.permissions ?? permissionsPort).status('location').catch(() => 'denied');
  if (status !== 'granted') return null;
  const client = (deps.client ?? createLocationClient)();
  const setTimer =
    deps.setTimer ??
    ((fn, ms) => {
      const handle = setTimeout(fn, ms);
      return () => clearTimeout(handle);
    });
  return new Promise((resolve) => {
    let done = false;
    const finish = (province: string | null) => {
      if (done) return;
      done = true;
      stopListening();
      cancelTimer();
      client.stopLocation();
      client.destroy();
      resolve(province);
    };
    const stopListening = client.onLocationChanged((result) => {
      const province = provinceOfLocation(result);
      if (province === null)
        DebugLog.framed(`background location without a province (code ${String(result.errorCode ?? '-')})`);
      finish(province);
    });
    const cancelTimer = setTimer(() => finish(null), BACKGROUND_LOCATE_MS);
    client.updatePrivacy({ shown: true, contained: true, agreed: true });
    client.setApiKey(deps.apiKey ?? import.meta.env.VITE_AMAP_ANDROID_KEY ?? '');
    client.setLocationOption(PAGE_LOCATION_OPTIONS);
    client.startLocation();
  });
}
