/*
 * Checks where BrowserPermissions takes its answers from: the scenario's state if it names the
 * permission, otherwise the browser's geolocation. Each test passes its own browser object, often
 * an empty one, so the real `navigator` has no say in the result.
 */
import type { ScenarioPermission } from '../../host/scenario';
import { DebugLog } from '../../core/debug_log';
import { BrowserPermissions, type BrowserGeolocation } from './browser_permissions';

let restoreLog: () => void;

beforeEach(() => {
  restoreLog = DebugLog.setSink(() => {});
});

afterEach(() => restoreLog());

// Columns: scenario state, status before, dialog answer, status after. Only "prompt-grant" changes
// on the way, because request rewrites the stored state to "granted"; "prompt-deny" stays as it is
// and can be asked again.
test.each<[ScenarioPermission, string, string, string]>([
  ['granted', 'granted', 'granted', 'granted'],
  ['prompt-grant', 'denied', 'granted', 'granted'],
  ['prompt-deny', 'denied', 'denied', 'denied'],
  ['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied'],
])(
  'a scenario of "%s" has the status %s, the dialog answers %s, then the status is %s',
  async (state, before, answer, after) => {
    // One instance serves the three calls, since the remembered answer lives in it.
    const permissions = new BrowserPermissions({ location: state }, {});
    expect(await permissions.status('location')).toBe(before);
    expect(await permissions.request('location')).toBe(answer);
    expect(await permissions.status('location')).toBe(after);
  },
);

test('storage is granted when the scenario does not name it', async () => {
  const permissions = new BrowserPermissions({}, {});
  // With an empty browser, falling through to geolocation would give "permanentlyDenied", so
  // "granted" can only come from the constructor's default.
  expect(await permissions.status('storage')).toBe('granted');
  expect(await permissions.request('storage')).toBe('granted');
});

/** A browser whose geolocation permission query answers `state` and whose prompt answers `outcome`. */
function browser(
  state: PermissionState | 'throws' | 'missing',
  outcome: 'position' | 'refused' | 'unavailable',
): BrowserGeolocation {
  return {
    permissions:
      state === 'missing'
        ? undefined
        : {
            query: async () => {
              if (state === 'throws') throw new Error('not supported');
              // This is the DOM's PermissionStatus, not the port's type of the same name.
              return { state } as PermissionStatus;
            },
          },
    geolocation: {
      getCurrentPosition: (ok, fail) => {
        if (outcome === 'position') ok({} as GeolocationPosition);
        else fail?.({ code: outcome === 'refused' ? 1 : 2 } as GeolocationPositionError);
      },
    },
  };
}

// A browser's "denied" is final, as it does not ask again, while "prompt" and an unanswerable
// query become plain "denied", which leaves the dialog open to try.
test.each<[PermissionState | 'throws' | 'missing', string]>([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'permanentlyDenied'],
  ['throws', 'denied'],
  ['missing', 'denied'],
])('unnamed location follows the browser: a query answering %s gives %s', async (state, status) => {
  const permissions = new BrowserPermissions({}, browser(state, 'position'));
  expect(await permissions.status('location')).toBe(status);
});

// An unavailable position counts as granted: the browser got past the permission and failed only
// at finding the place.
test.each<['position' | 'refused' | 'unavailable', string]>([
  ['position', 'granted'],
  ['refused', 'denied'],
  ['unavailable', 'granted'],
])('asking the browser for the location with the outcome %s answers %s', async (outcome, answer) => {
  const permissions = new BrowserPermissions({}, browser('prompt', outcome));
  expect(await permissions.request('location')).toBe(answer);
});

test('a browser without geolocation has the location denied for good', async () => {
  const permissions = new BrowserPermissions({}, {});
  expect(await permissions.status('location')).toBe('permanentlyDenied');
  expect(await permissions.request('location')).toBe('permanentlyDenied');
});

test('opening the settings in a browser is recorded and changes nothing', async () => {
  const permissions = new BrowserPermissions({ location: 'permanentlyDenied' }, {});
  await permissions.openAppSettings();
  // The counter is the only trace of the call; the stored state is not touched.
  expect(permissions.settingsRequests).toBe(1);
  expect(await permissions.status('location')).toBe('permanentlyDenied');
});
