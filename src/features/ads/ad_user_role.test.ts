/*
 * Checks how the role store turns two answers from the ad bridge into one role, and how it hands
 * out feed ids. The answers are spies on the current bridge instance, which the store looks up
 * when it loads, so a test installs them before calling `loadUserRole`. Both singletons are reset
 * before a test, so a loaded role does not carry over.
 */
import { AdSdkBridge } from './ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from './ad_sdk/ad_sdk_channel';
import { AdRoleStore, UserRole, userRoleText } from './ad_user_role';
import { DebugLog } from '../../core/debug_log';

let logged: string[];
let restoreLog: () => void;

beforeEach(() => {
  logged = [];
  restoreLog = DebugLog.setSink((line) => logged.push(line));
  AdSdkBridge.resetForTests();
  AdRoleStore.resetForTests();
});

afterEach(() => restoreLog());

/** The bridge answers the two role questions; 'fails' rejects the call. */
function bridgeAnswers(isBlack: boolean | 'fails', isAscribeUser: boolean | 'fails') {
  // The throw happens inside an async function, so the store gets a rejected promise, which its
  // `.catch` turns into false.
  const answer = (value: boolean | 'fails') => async () => {
    if (value === 'fails') throw new Error('host gone');
    return value;
  };
  return {
    black: vi.spyOn(AdSdkBridge.instance, 'isBlack').mockImplementation(answer(isBlack)),
    ascribed: vi.spyOn(AdSdkBridge.instance, 'isAscribeUser').mockImplementation(answer(isAscribeUser)),
  };
}

test('the role is unknown until it has been loaded', () => {
  expect(AdRoleStore.instance.userRole).toBe(UserRole.unknown);
});

// With ['fails', true] the failed `isBlack` counts as false, so `isAscribeUser` is still asked and
// gives paid. [true, true] shows that the blacklist outranks ascription.
test.each<[boolean | 'fails', boolean | 'fails', UserRole]>([
  [true, false, UserRole.blacklisted],
  [true, true, UserRole.blacklisted],
  [false, true, UserRole.paid],
  [false, false, UserRole.natural],
  ['fails', true, UserRole.paid],
  ['fails', 'fails', UserRole.natural],
  [false, 'fails', UserRole.natural],
])('isBlack %s and isAscribeUser %s give the role %s', async (black, ascribed, role) => {
  bridgeAnswers(black, ascribed);
  await AdRoleStore.instance.loadUserRole();
  expect(AdRoleStore.instance.userRole).toBe(role);
  // `toContain` on an array needs an equal element, so the role must reach the sink as a line of
  // its own.
  expect(logged).toContain(`[AdRoleStore] loadUserRole: UserRole.${role}`);
});

test('a blacklisted user is not asked about ascription', async () => {
  const { ascribed } = bridgeAnswers(true, true);
  await AdRoleStore.instance.loadUserRole();
  expect(ascribed).not.toHaveBeenCalled();
});

test('loading again replaces the role', async () => {
  bridgeAnswers(false, true);
  await AdRoleStore.instance.loadUserRole();
  // Spying again on the same instance replaces the first answers.
  bridgeAnswers(true, false);
  await AdRoleStore.instance.loadUserRole();
  expect(AdRoleStore.instance.userRole).toBe(UserRole.blacklisted);
});

test.each([
  [UserRole.paid, 'UserRole.paid'],
  [UserRole.natural, 'UserRole.natural'],
  [UserRole.blacklisted, 'UserRole.blacklisted'],
  [UserRole.unknown, 'UserRole.unknown'],
])('the text form of %s is %s', (role, text) => {
  expect(userRoleText(role)).toBe(text);
});

test('a feed id is a fresh UUID whose channel the host registered before it is handed out', async () => {
  const order: string[] = [];
  let release!: () => void;
  const registered = vi.spyOn(AdSdkChannel, 'createChannelAndRegisterPlatformView').mockImplementation(
    (name) =>
      new Promise((resolve) => {
        order.push(`register ${name}`);
        release = () => resolve(name);
      }),
  );
  const pending = AdRoleStore.instance.getFeedUUid().then((id) => {
    order.push(`id ${id}`);
    return id;
  });
  // One microtask turn is enough for an id that did not wait for the host to land in `order`, so a
  // length of 1 shows it is held back.
  await Promise.resolve();
  expect(order).toHaveLength(1);
  release();
  const id = await pending;
  // The 4 opening the third group is the UUID version; 8, 9, a or b opening the fourth is the
  // variant.
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(order).toEqual([`register feedChannel${id}`, `id ${id}`]);
  expect(registered).toHaveBeenCalledTimes(1);
});

test('each feed id is new', async () => {
  vi.spyOn(AdSdkChannel, 'createChannelAndRegisterPlatformView').mockImplementation(async (n) => n);
  const ids = await Promise.all([1, 2, 3].map(() => AdRoleStore.instance.getFeedUUid()));
  expect(new Set(ids).size).toBe(3);
});

test('a host that cannot register the channel gives no feed id', async () => {
  vi.spyOn(AdSdkChannel, 'createChannelAndRegisterPlatformView').mockRejectedValue(new Error('no view'));
  await expect(AdRoleStore.instance.getFeedUUid()).rejects.toThrow('no view');
});
