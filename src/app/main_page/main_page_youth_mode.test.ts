/*
 * Checks on which days the main page logic offers the youth mode introduction, what its enter
 * action does, and when `onReady` asks for the world time. `mainWith` opens the preferences on the
 * values a test gives and starts the logic on a clock the test can move. The introduction is not
 * drawn: its enter action is pushed to `intros`, so the length of that array counts the showings.
 */
import { AdSdkBridge } from '../../features/ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../features/ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../features/ads/testing/fake_ad_sdk_channel';
import { FakeTimeLockEnvironment } from '../../features/profile/youth_mode/testing/fake_time_lock_environment';
import { TimeLock } from '../../features/profile/youth_mode/time_lock';
import { Nav } from '../../core/navigator';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_backend';
import { AdRoleStore, UserRole } from '../../features/ads/ad_user_role';
import { DebugLog } from '../../core/debug_log';
import { prefs } from '../../platform/preferences/prefs_store';
import { MainPageLogic } from './main_page_logic';

let env: FakeTimeLockEnvironment;
let intros: Array<() => void>;

beforeAll(() => {
  // The page draws nothing; the tests need the name "/main" in the table for the `replaceAll`
  // before each of them.
  Nav.setRoutes([{ name: '/main', page: () => () => null }]);
});

beforeEach(() => {
  AdSdkBridge.resetForTests();
  AdRoleStore.resetForTests();
  AdRoleStore.instance.userRole = UserRole.natural;
  const host = new FakeAdSdkChannel()
    .answer('isOnlySplashAd', true)
    .answer('getBusinessId', 'SN0001')
    .answer('getVariableChannel', '001')
    .answer('isBackground', false);
  // `useForTests` swaps the channel at once and returns the undo, which runs when the test ends.
  onTestFinished(AdSdkChannel.useForTests(host));
  onTestFinished(DebugLog.setSink(() => {}));
  // Months count from 0, so this is 5 March 2024, 09:00 local time.
  env = new FakeTimeLockEnvironment(new Date(2024, 2, 5, 9, 0, 0));
  intros = [];
  void Nav.replaceAll('/main');
});

async function mainWith(values: Record<string, string>): Promise<MainPageLogic> {
  // The preferences are opened before the logic is built, so that it reads this test's values;
  // flags and moments are stored as strings.
  await prefs.open(new MemoryPreferencesBackend(values));
  const logic = new MainPageLogic({
    lifecycle: new FakeAppLifecycle(),
    timeLock: new TimeLock(env),
    showAdolescentIntro: (onEnter) => intros.push(onEnter),
  });
  logic.onInit();
  onTestFinished(() => logic.onClose());
  return logic;
}

test('the introduction shows once on a day, storing the moment; further checks that day show nothing', async () => {
  const logic = await mainWith({});
  logic.showAdolescentDialog();
  logic.showAdolescentDialog();
  expect(intros).toHaveLength(1);
  expect(prefs.getInt('adolescent_mode_first_show_time')).toBe(env.wallMs);

  env.wallMs = new Date(2024, 2, 5, 23, 59, 59).getTime();
  logic.showAdolescentDialog();
  expect(intros).toHaveLength(1);
  // Midnight is only 15 hours after the first showing, yet it counts as a new day: the rule
  // compares calendar days, not 24 hours.
  env.wallMs = new Date(2024, 2, 6, 0, 0, 0).getTime();
  logic.showAdolescentDialog();
  expect(intros).toHaveLength(2);
});

test('a moment stored on the same day of another month or year does not count as today', async () => {
  // 5 February 2024 at 09:00 has the same day number and hour as the clock's 5 March, so only the
  // month tells them apart.
  const logic = await mainWith({
    adolescent_mode_first_show_time: String(new Date(2024, 1, 5, 9).getTime()),
  });
  logic.showAdolescentDialog();
  expect(intros).toHaveLength(1);
});

test('with youth mode on the introduction is never shown', async () => {
  const logic = await mainWith({ adolescent_switch_state: 'true' });
  logic.showAdolescentDialog();
  expect(intros).toHaveLength(0);
});

test('its enter action selects the Mine tab', async () => {
  const logic = await mainWith({});
  logic.showAdolescentDialog();
  intros[0]();
  expect([logic.currentIndex, logic.visited[3]]).toEqual([3, true]);
});

test('the consent check with consent stored ends in the introduction', async () => {
  const logic = await mainWith({ privacy_accept: 'true' });
  // The test does not call `showAdolescentDialog` itself; the introduction has to come out of the
  // awaited check.
  await logic.checkPrivacy();
  expect(intros).toHaveLength(1);
});

test.each([
  ['on', 'true', 1],
  ['off', 'false', 0],
])('with youth mode stored %s, onReady asks the world time %i time(s)', async (_name, stored, asked) => {
  const logic = await mainWith({
    adolescent_switch_state: stored,
    privacy_accept: 'true',
    isShowTemporaryGuide: 'true',
  });
  logic.onReady();
  // The count is read without waiting, so the request has to start within the `onReady` call.
  expect(env.requests).toBe(asked);
});
