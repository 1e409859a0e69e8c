/*
 * Tests MinePageLogic without drawing a page: the youth-mode switch with its password and time
 * lock, care mode, the scan entry and the rule that one page opens at a time. Tests that depend on
 * stored values build the logic through mineWith; the others pass their own scan, navigation or
 * care mode to the constructor. The fake dialogs share one record, renewed before each test, which
 * both logs the calls and decides the password check's answer.
 */
import { AdSdkBridge } from '../ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../ads/testing/fake_ad_sdk_channel';
import { FakeTimeLockEnvironment } from './youth_mode/testing/fake_time_lock_environment';
import { appLogics } from '../../core/logic_registry';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_backend';
import { AdRoleStore, UserRole } from '../ads/ad_user_role';
import { DebugLog } from '../../core/debug_log';
import { prefs } from '../../platform/preferences/prefs_store';
import { TimeLock } from './youth_mode/time_lock';
import { CareMode } from '../../config/care_mode';
import { MinePageLogic, type MineDialogs } from './mine_page_logic';

let env: FakeTimeLockEnvironment;
/**
 * inputs keeps the isOpen argument of each password check in order; answer is what the check
 * returns, with undefined for a dialog dismissed without a result.
 */
let dialogs: { setPassword: number; inputs: boolean[]; answer: boolean | undefined };

function fakeDialogs(): MineDialogs {
  return {
    showSetPassword: async () => void dialogs.setPassword++,
    showInputPassword: async (isOpen) => {
      dialogs.inputs.push(isOpen);
      // The cast lets undefined through. The logic tests for done !== true, so undefined counts as
      // not passed.
      return dialogs.answer as boolean;
    },
  };
}

beforeEach(async () => {
  AdSdkBridge.resetForTests();
  AdRoleStore.resetForTests();
  AdRoleStore.instance.userRole = UserRole.natural;
  const host = new FakeAdSdkChannel().answer('isOnlySplashAd', false);
  onTestFinished(AdSdkChannel.useForTests(host));
  onTestFinished(DebugLog.setSink(() => {}));
  dialogs = { setPassword: 0, inputs: [], answer: true };
  env = new FakeTimeLockEnvironment(new Date(2024, 2, 5, 10));
  // mineWith passes only the dialogs, so the logic gets its lock from the default youthTimeLock.
  // Registering this one is what lets env see the requests and timers asserted below.
  appLogics.put(new TimeLock(env), { permanent: true });
  onTestFinished(() => void appLogics.delete(TimeLock));
});

async function mineWith(values: Record<string, string>): Promise<MinePageLogic> {
  // Preferences must be open before onInit, which reads the stored switch state once; a value
  // stored later would not reach the switch.
  await prefs.open(new MemoryPreferencesBackend(values));
  const logic = new MinePageLogic(fakeDialogs());
  logic.onInit();
  onTestFinished(() => logic.onClose());
  return logic;
}

test.each([
  [{}, false],
  [{ adolescent_switch_state: 'true' }, true],
])('the switch starts from the stored state %j', async (stored, on) => {
  expect((await mineWith(stored)).getSnapshot().adolescentSwitch).toBe(on);
});

test('the badge check of its own ads runs on init: it decides whether the reward video comes before a scan', async () => {
  const logic = await mineWith({});
  // onInit starts the badge check without awaiting it, so the result has to be polled for.
  await vi.waitFor(() => expect(logic.ads.showPlayIcon).toBe(true));
});

test('without a password the switch only opens the set-up, and youth mode stays off', async () => {
  const logic = await mineWith({});
  await logic.doChangeAdolescentMode();
  expect([dialogs.setPassword, dialogs.inputs, logic.getSnapshot().adolescentSwitch]).toEqual([1, [], false]);
});

test('with a password the check opens for the other state; a passed check turns the switch and starts the lock', async () => {
  // Any non-empty value counts as a password here, since the logic only compares with the empty
  // string.
  const logic = await mineWith({ isShowAdolescentMode: 'set' });
  const changes = vi.fn();
  logic.subscribe(changes);
  await logic.doChangeAdolescentMode();
  // The check is asked for the state to come: the switch is off, so isOpen is !false, which is
  // true. Subscribers hear of it once, from the changed() after the flip.
  expect([dialogs.inputs, logic.getSnapshot().adolescentSwitch, changes.mock.calls.length]).toEqual([
    [true],
    true,
    1,
  ]);
  expect(env.requests).toBe(1);
  // The logic does not wait for the network time. The request is already out when the tap
  // resolves, and the timer is looked for after this reply.
  await env.reply(new Date(2024, 2, 5, 10));
  expect(env.timerCount).toBe(1);

  // This tap starts from on, so the check gets false, and stopTimeLock has to leave no timer
  // behind.
  await logic.doChangeAdolescentMode();
  expect([dialogs.inputs, logic.getSnapshot().adolescentSwitch]).toEqual([[true, false], false]);
  expect(env.timerCount).toBe(0);
});

test('a dismissed check changes nothing', async () => {
  const logic = await mineWith({ isShowAdolescentMode: 'set' });
  dialogs.answer = undefined;
  await logic.doChangeAdolescentMode();
  expect([logic.getSnapshot().adolescentSwitch, env.requests]).toEqual([false, 0]);
});

test('a second tap while the check is open opens no second dialog', async () => {
  const logic = await mineWith({ isShowAdolescentMode: 'set' });
  // An async method runs synchronously up to its first await, so switching is already true when
  // the second call starts, and that call returns at once.
  const first = logic.doChangeAdolescentMode();
  await logic.doChangeAdolescentMode();
  await first;
  expect(dialogs.inputs).toEqual([true]);
});

test('the scan entry hands its own ads to the music scan, and a failing scan is only logged', async () => {
  const scan = vi.fn(async () => {
    throw new Error('no library');
  });
  const logic = new MinePageLogic(fakeDialogs(), scan);
  // There is no promise to await: the method catches the rejection itself, which would otherwise
  // surface as an unhandled one.
  logic.onGetLocalMusicList();
  expect(scan).toHaveBeenCalledWith(logic.ads);
  await Promise.resolve();
});

test('the care switch turns care mode over, and care mode turned elsewhere shows on the switch too', async () => {
  await prefs.open(new MemoryPreferencesBackend({}));
  const care = new CareMode(() => null);
  // Passing undefined keeps the default time lock, while the test's own care mode can also be
  // turned from outside the logic.
  const logic = new MinePageLogic(
    fakeDialogs(),
    async () => {},
    async () => {},
    undefined,
    care,
  );
  logic.onInit();
  const changes = vi.fn();
  logic.subscribe(changes);
  logic.toggleCareMode();
  expect([care.on, logic.getSnapshot().careModeOn, changes.mock.calls.length]).toEqual([true, true, 1]);
  await care.set(false);
  expect([logic.getSnapshot().careModeOn, changes.mock.calls.length]).toEqual([false, 2]);
  // onClose has to end the tracked subscription, so the next set adds no third call.
  logic.onClose();
  await care.set(true);
  expect(changes).toHaveBeenCalledTimes(2);
});

describe('the pages opened from the Mine tab', () => {
  type Entry = 'onGotoFeedback' | 'onGotoAboutUs' | 'onGotoFiling';
  let opened: Array<[string, unknown]>;
  let closeTop: () => void;
  function mineOpening(): MinePageLogic {
    opened = [];
    return new MinePageLogic(
      fakeDialogs(),
      async () => {},
      (route, args) => {
        opened.push([route, args]);
        // The promise stays pending until closeTop runs, which is how openPage sees a page that is
        // still open.
        return new Promise((resolve) => (closeTop = () => resolve(undefined)));
      },
    );
  }

  test.each<[Entry, string]>([
    ['onGotoFeedback', '/feedback'],
    ['onGotoAboutUs', '/aboutUs'],
    ['onGotoFiling', '/webView'],
  ])(
    '%s opens %s once however often it is tapped while the page is open, and again after it closed',
    async (entry, route) => {
      const logic = mineOpening();
      logic[entry]();
      logic[entry]();
      // One pageOpen flag covers the three entries, so a different entry is held back too: three
      // taps leave one route in opened.
      logic.onGotoAboutUs();
      expect(opened.map(([r]) => r)).toEqual([route]);
      closeTop();
      // The closed page's promise settles, then the guard lets go.
      await new Promise((resolve) => setTimeout(resolve, 0));
      logic[entry]();
      expect(opened.map(([r]) => r)).toEqual([route, route]);
    },
  );

  test('the filing footer opens the lookup site titled "备案信息"', () => {
    mineOpening().onGotoFiling();
    expect(opened[0][1]).toMatchObject({ title: '备案信息' });
  });
});
