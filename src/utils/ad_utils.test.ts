/*
 * Checks how two bridge answers become one ad role, and how a feed id is held back until the host
 * has registered its channel. The bridge methods are replaced by spies, so no host is needed, and
 * both singletons are reset before each test so that a role loaded earlier cannot show through.
 * Log lines go to a sink that is removed afterwards.
 */
import { GroMoreUtils } from '../ad_bridge/gro_more_utils';
import { HostGromoreAds } from '../ad_bridge/host_gromore_ads';
import { AdUtil, UserRole, userRoleText } from './ad_utils';
import { LogUtil } from '../core/log_util';

let logged: string[];
let restoreLog: () => void;

beforeEach(() => {
  logged = [];
  restoreLog = LogUtil.setSink((line) => logged.push(line));
  GroMoreUtils.resetForTests();
  AdUtil.resetForTests();
});

afterEach(() => restoreLog());

/** The bridge answers the two role questions; 'fails' rejects the call. */
function bridgeAnswers(isBlack: boolean | 'fails', isAscribeUser: boolean | 'fails') {
  const answer = (value: boolean | 'fails') => async () => {
    if (value === 'fails') throw new Error('host gone');
    return value;
  };
  return {
    black: vi.spyOn(GroMoreUtils.instance, 'isBlack').mockImplementation(answer(isBlack)),
    ascribed: vi.spyOn(GroMoreUtils.instance, 'isAscribeUser').mockImplementation(answer(isAscribeUser)),
  };
}

test('the role is unknown until it has been loaded', () => {
  expect(AdUtil.instance.userRole).toBe(UserRole.unknown);
});

// A failed question counts as no, so a failed blacklist check still goes on to ask about
// ascription and can end in `paid`. When both answers are yes, the blacklist wins.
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
  await AdUtil.instance.loadUserRole();
  expect(AdUtil.instance.userRole).toBe(role);
  expect(logged).toContain(`[AdUtil] loadUserRole: UserRole.${role}`);
});

test('a blacklisted user is not asked about ascription', async () => {
  const { ascribed } = bridgeAnswers(true, true);
  await AdUtil.instance.loadUserRole();
  expect(ascribed).not.toHaveBeenCalled();
});

test('loading again replaces the role', async () => {
  bridgeAnswers(false, true);
  await AdUtil.instance.loadUserRole();
  // Replaces the answers on the same bridge instance, so the second load goes from `paid` to
  // `blacklisted`.
  bridgeAnswers(true, false);
  await AdUtil.instance.loadUserRole();
  expect(AdUtil.instance.userRole).toBe(UserRole.blacklisted);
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
  // Assigned inside the mock. `getFeedUUid` runs without a pause up to the host call, so it is set
  // by the time the test calls it.
  let release!: () => void;
  const registered = vi.spyOn(HostGromoreAds, 'createChannelAndRegisterPlatformView').mockImplementation(
    (name) =>
      new Promise((resolve) => {
        order.push(`register ${name}`);
        release = () => resolve(name);
      }),
  );
  const pending = AdUtil.instance.getFeedUUid().then((id) => {
    order.push(`id ${id}`);
    return id;
  });
  await Promise.resolve();
  // Only the registration is noted while the host has yet to answer; an id handed out early would
  // make this two entries.
  expect(order).toHaveLength(1);
  release();
  const id = await pending;
  // The 4 opening the third group marks the UUID version, and 8, 9, a or b opening the fourth its
  // variant.
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(order).toEqual([`register feedChannel${id}`, `id ${id}`]);
  expect(registered).toHaveBeenCalledTimes(1);
});

test('each feed id is new', async () => {
  vi.spyOn(HostGromoreAds, 'createChannelAndRegisterPlatformView').mockImplementation(async (n) => n);
  // The three requests overlap, so ids must differ even when none has finished before the next
  // begins.
  const ids = await Promise.all([1, 2, 3].map(() => AdUtil.instance.getFeedUUid()));
  expect(new Set(ids).size).toBe(3);
});

test('a host that cannot register the channel gives no feed id', async () => {
  vi.spyOn(HostGromoreAds, 'createChannelAndRegisterPlatformView').mockRejectedValue(new Error('no view'));
  // The UUID is made before the host is asked, but the rejection passes through and the caller
  // never receives it.
  await expect(AdUtil.instance.getFeedUUid()).rejects.toThrow('no view');
});
