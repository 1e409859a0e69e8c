/*
 * Drives `LocationLogic` through a fake location client, while permission requests, closings and
 * toasts are collected in arrays. `beforeEach` renews that shared state, then `open` builds the
 * logic and runs its `onInit`. From there a test emits location results or calls the logic as the
 * page would, and reads the outcome from the snapshot, the client's recorded calls or the arrays.
 */
import { showPermissionSettingsDialog } from '../../../ui/dialogs/permission_settings_dialog';
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../ads/testing/fake_ad_sdk_channel';
import { DebugLog } from '../../../core/debug_log';
import type { PermissionModel } from '../../../platform/permissions/permission_model';
import { FakeLocationClient } from '../../../platform/location/fake_location_client';
import { PAGE_LOCATION_OPTIONS } from '../../../platform/location';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_backend';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import { LocationLogic, type RequestPermission } from './location_logic';

let client: FakeLocationClient;
let closed: string[];
let asked: PermissionModel[];
/**
 * The refusal callbacks handed over with each request, kept so a test can check which function was
 * passed.
 */
let denied: Array<((model: PermissionModel) => unknown) | null>;
/**
 * The answer the fake permission request gives. It is read at the time of the request, so a test
 * may change it before `startLocation`.
 */
let granted: boolean;
let restore: Array<() => void>;
let toasts: string[];

/**
 * Reports the result through `onResult` only. `onDenied` is recorded but not called, even on a
 * refusal, so no settings dialog opens in these tests.
 */
const requestPermission: RequestPermission = async (onResult, onDenied, model) => {
  asked.push(model);
  denied.push(onDenied);
  onResult(granted);
};

function open(currentRegion = '北京'): LocationLogic {
  const logic = new LocationLogic({
    client,
    requestPermission,
    apiKey: 'k'.repeat(32),
    close: (r) => closed.push(r),
    currentRegion: () => currentRegion,
    toast: (t) => toasts.push(t),
  });
  logic.onInit();
  return logic;
}

beforeEach(async () => {
  await prefs.open(new MemoryPreferencesBackend());
  // Consent is the starting state of each test; the one about missing consent takes it back before
  // it calls `open`.
  await prefs.setBool(PrefKeys.privacyAccept, true);
  AdSdkBridge.resetForTests();
  // Both calls return a function that undoes them, which `afterEach` runs so that the fakes do not
  // stay in place for other tests.
  restore = [AdSdkChannel.useForTests(new FakeAdSdkChannel()), DebugLog.setSink(() => {})];
  client = new FakeLocationClient();
  closed = [];
  toasts = [];
  asked = [];
  denied = [];
  granted = true;
});

afterEach(() => {
  for (const undo of restore) undo();
});

test('opening sets the privacy flags and the key, lists the 31 provinces and shows 北京 first', () => {
  const logic = open();
  expect(client.privacy).toEqual({ shown: true, contained: true, agreed: true });
  expect(client.apiKey).toBe('k'.repeat(32));
  expect(client.listenerCount).toBe(1);
  expect(logic.getSnapshot().province).toBe('北京');
  expect(logic.getSnapshot().provinces).toHaveLength(31);
  // Pins 贵州 directly after 四川. Were 贵州 missing, its index of -1 could not equal another index plus
  // one, so the check would fail as well.
  expect(logic.getSnapshot().provinces.indexOf('贵州')).toBe(
    logic.getSnapshot().provinces.indexOf('四川') + 1,
  );
  // Opening only prepares the client; locating waits for `startLocation`.
  expect(client.calls).not.toContain('startLocation');
});

test('without stored consent the location service is told the user has not agreed', async () => {
  await prefs.setBool(PrefKeys.privacyAccept, false);
  open();
  expect(client.privacy).toEqual({ shown: true, contained: true, agreed: false });
});

test('the first row asks for the location permission with the settings dialog as the refusal path', async () => {
  const logic = open();
  await logic.startLocation();
  expect(asked.map((m) => [m.permission, m.name])).toEqual([['location', '位置权限']]);
  // `toBe` compares identity, so a wrapper around the dialog function would fail here.
  expect(denied[0]).toBe(showPermissionSettingsDialog);
  expect(client.options).toEqual(PAGE_LOCATION_OPTIONS);
  // The options must be set before locating starts. Only the last two calls are compared, as
  // opening has already recorded others.
  expect(client.calls.slice(-2)).toEqual(['setLocationOption', 'startLocation']);
});

test('a refused permission starts no location', async () => {
  granted = false;
  const logic = open();
  await logic.startLocation();
  expect(client.calls).not.toContain('startLocation');
});

test('a result of 广东省 shows 广东; a result without a province leaves the row as it was', () => {
  const logic = open();
  const redraws = vi.fn();
  // Subscribed after opening, so only redraws caused by the two results count: one for 广东, none
  // for the result without a province.
  logic.subscribe(redraws);
  client.emit({ province: '广东省', city: '深圳市' });
  expect(logic.getSnapshot().province).toBe('广东');
  client.emit({ errorCode: 12, errorInfo: 'no fix' });
  expect(logic.getSnapshot().province).toBe('广东');
  expect(redraws).toHaveBeenCalledTimes(1);
});

test('back closes with the first row, a province row with its name, and only the first close counts', () => {
  const logic = open();
  client.emit({ province: '内蒙古自治区' });
  logic.onBack();
  // The logic has already closed with 内蒙古, so this tap must not report a second region.
  logic.onItemClick('浙江');
  expect(closed).toEqual(['内蒙古']);

  // A second logic can close again, so the once-only rule belongs to each instance. Both write to
  // the same `closed` array, which therefore grows to two entries.
  const other = open();
  other.onItemClick('浙江');
  expect(closed).toEqual(['内蒙古', '浙江']);
});

test('the first row starts on the region shown, so back alone changes nothing', () => {
  const logic = open('浙江');
  expect(logic.getSnapshot().province).toBe('浙江');
  logic.onBack();
  expect(closed).toEqual(['浙江']);
});

test('a located province the list does not have keeps the first row and says so', () => {
  const logic = open('浙江');
  // The name is shortened to 香港, which is not among the listed provinces. The row stays on 浙江, and
  // going back returns that region, not the located one.
  client.emit({ province: '香港特别行政区' });
  expect(logic.getSnapshot().province).toBe('浙江');
  expect(toasts).toEqual(['香港暂无电台，仍为浙江']);
  logic.onBack();
  expect(closed).toEqual(['浙江']);
});

test('closing stops listening and ends the client, so a late result changes nothing', () => {
  const logic = open();
  logic.onClose();
  // The listener goes first and the client is destroyed last, after locating has stopped.
  expect(client.calls.slice(-3)).toEqual(['unlisten', 'stopLocation', 'destroy']);
  // Arrives after the close, when nothing listens any more, so the row stays at 北京.
  client.emit({ province: '广东省' });
  expect(logic.getSnapshot().province).toBe('北京');
});
