/*
 * Exercises `AdService` against the real bridge's event dispatch, with the bridge's outgoing ad
 * calls replaced by mocks, so no ad is requested from a host. A typical test starts a service,
 * registers callbacks through `follow` or a show method, sends host events and compares the
 * recorded names in order. Before each test the bridge and role store are reset and the mocks set
 * up again, and everything shares that one bridge instance. A service must be started before
 * events are sent, because it has no stream listeners until then.
 */
import { careMode } from '../../config/care_mode';
import { AdEvent } from './ad_sdk/ad_event';
import { AD_STREAM_KEYS, AdSdkBridge } from './ad_sdk/ad_sdk_bridge';
import { AdRoleStore, UserRole } from './ad_user_role';
import { DebugLog } from '../../core/debug_log';
import { AD_STREAM_CALLBACKS, AdService } from './ad_service';

let ads: AdSdkBridge;
let onlySplash: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let restoreLog: () => void;
let logged: string[];

// The order matters: the reset comes before `instance` is read, so the spies sit on the object
// that `AdService` later looks up. The default answer of false for only-splash lets interstitial
// and reward requests reach their mocked show methods; tests of the other branch override
// `onlySplash`.
beforeEach(() => {
  logged = [];
  restoreLog = DebugLog.setSink((line) => logged.push(line));
  AdSdkBridge.resetForTests();
  AdRoleStore.resetForTests();
  ads = AdSdkBridge.instance;
  onlySplash = vi.fn(async () => false);
  vi.spyOn(ads, 'isOnlySplashAd').mockImplementation(onlySplash);
  vi.spyOn(ads, 'showSplashAd').mockResolvedValue();
  vi.spyOn(ads, 'showInterstitialAd').mockResolvedValue();
  vi.spyOn(ads, 'showRewardVideoAd').mockResolvedValue();
});

afterEach(() => restoreLog());

/** A started service, as the screen holding it starts it; `stop` is what the screen runs when it closes. */
function started(): AdService & { stop: () => void } {
  const service = new AdService();
  // `Object.assign` returns the same service object, so the instance whose listeners `start()`
  // registered is the one the test goes on to use.
  return Object.assign(service, { stop: service.start() });
}

/** Sends one wire event through the bridge's dispatch, as the host's event channel would. */
function hostSends(
  adType: string,
  action: string,
  adUUID: string,
  argument: Record<string, unknown> = {},
): void {
  // Delivery is expected to be synchronous: most tests check the recorded calls right after this
  // returns, without awaiting anything.
  ads.dispatch(new AdEvent(adUUID, adType, action, argument));
}

/** Callbacks that record their name when run. */
function recorder() {
  const calls: string[] = [];
  const cb = (name: string) => () => void calls.push(name);
  return { calls, cb };
}

test('starting subscribes to the fourteen streams and stopping releases them all; the fifteenth has no subscriber', () => {
  // A function rather than a value, so that each expectation reads the listener counts afresh: 0
  // before the start, 1 while running, 0 after the stop.
  const counts = () => AD_STREAM_KEYS.map((key) => [key, ads.streams[key].listenerCount]);
  expect(counts()).toEqual(AD_STREAM_KEYS.map((key) => [key, 0]));
  const logic = started();
  expect(counts()).toEqual(AD_STREAM_KEYS.map((key) => [key, key === 'native.startHotSplashAd' ? 0 : 1]));
  logic.stop();
  expect(counts()).toEqual(AD_STREAM_KEYS.map((key) => [key, 0]));
});

// Sixteen host pairs cover the fourteen subscribed streams, because the cold and hot splash types
// share one stream for `onShow` and one for `onFinished`.
test.each<[string, string, string]>([
  ['coldSplashType', 'onShow', 'onShow'],
  ['hotSplashType', 'onShow', 'onShow'],
  ['coldSplashType', 'onFinished', 'onFinished'],
  ['hotSplashType', 'onFinished', 'onFinished'],
  ['rewardType', 'onShow', 'onShow'],
  ['rewardType', 'onReward', 'onReward'],
  ['rewardType', 'onInValid', 'onInValid'],
  ['rewardType', 'onClose', 'onClose'],
  ['interstitialType', 'onLoaded', 'onLoaded'],
  ['interstitialType', 'onShow', 'onShow'],
  ['interstitialType', 'onClose', 'onClose'],
  ['fullType', 'onLoaded', 'onLoaded'],
  ['fullType', 'onShow', 'onShow'],
  ['fullType', 'onClose', 'onClose'],
  ['feedType', 'onLoaded', 'onLoaded'],
  ['feedType', 'onInValid', 'onInValid'],
])('the host event %s/%s runs the request’s %s callback and no other', (adType, action, callback) => {
  const logic = started();
  const { calls, cb } = recorder();
  // All six callbacks are given, so an event routed to the wrong one would show up as a different
  // name instead of passing silently.
  logic.follow('id-1', {
    onShow: cb('onShow'),
    onLoaded: cb('onLoaded'),
    onFinished: cb('onFinished'),
    onReward: cb('onReward'),
    onInValid: cb('onInValid'),
    onClose: cb('onClose'),
  });
  hostSends(adType, action, 'id-1');
  expect(calls).toEqual([callback]);
});

test('the table names fourteen distinct streams', () => {
  // The set collapses repeated keys: a row repeating one stream in place of another would leave
  // 13. A repeated stream would also get two listeners and run its callback twice per event.
  expect(new Set(AD_STREAM_CALLBACKS.map(([key]) => key)).size).toBe(14);
});

test.each<[string, string]>([
  ['an id that no request of this logic has', 'someone-else'],
  ['an empty id', ''],
])('an event with %s changes nothing', (_name, id) => {
  const logic = started();
  const { calls, cb } = recorder();
  logic.follow('mine', { onShow: cb('onShow'), onClose: cb('onClose') });
  // Ids are compared strictly, so an empty id is no wildcard; it would match just a request
  // followed under an empty id.
  hostSends('interstitialType', 'onClose', id);
  hostSends('interstitialType', 'onShow', id);
  expect(calls).toEqual([]);
});

test('the start-hot-splash event of the host runs nothing', () => {
  const logic = started();
  const { calls, cb } = recorder();
  // The promise can be left unawaited because `showSplashAd` follows the request before its first
  // await. `showInterstitial` and `showReward` ask the only-splash question first, so their
  // requests are not yet registered when the call returns.
  void logic.showSplashAd(cb('onFinished'), cb('onShow'), 'splash-1');
  hostSends('navitiveToHost', 'startHotSplashAd', 'splash-1');
  expect(calls).toEqual([]);
});

test('each service reacts only to its own ids', () => {
  const first = started();
  const second = started();
  const { calls, cb } = recorder();
  void first.showSplashAd(cb('first finished'), null, 'a');
  void second.showSplashAd(cb('second finished'), null, 'b');
  // Both services listen on the same stream and both hear "b"; the first finds no request with
  // that id and runs nothing.
  hostSends('coldSplashType', 'onFinished', 'b');
  expect(calls).toEqual(['second finished']);
});

test('a stopped service runs no callbacks any more', async () => {
  const logic = started();
  const { calls, cb } = recorder();
  await logic.showInterstitial(cb('onClose'), null, null, 'x');
  // Stopping releases the stream listeners but leaves the request for "x" in the service's list,
  // so silence here comes from the stop and not from a forgotten request.
  logic.stop();
  hostSends('interstitialType', 'onClose', 'x');
  expect(calls).toEqual([]);
});

test('a loaded feed ad with render data is matched by the id inside its JSON text', () => {
  const logic = started();
  const { calls, cb } = recorder();
  logic.follow('feed-1', { onShow: cb('onShow'), onLoaded: cb('onLoaded') });
  // Render data makes the stream's text JSON, from which `feedLoadedId` takes "adUUID". The second
  // event yields "feed-2", which nobody follows, so one `onLoaded` is recorded for two events.
  hostSends('feedType', 'onLoaded', 'feed-1', { width: 300, height: 120 });
  hostSends('feedType', 'onLoaded', 'feed-2', { width: 300 });
  expect(calls).toEqual(['onLoaded']);
});

test('a callback that throws is logged and does not keep the other services from hearing the event', () => {
  const first = started();
  const second = started();
  const { calls, cb } = recorder();
  // Ids are unique within one service, not across services, so both can follow "dup". The first
  // service subscribed first and throws; `runSafely` must catch that for the second to be reached.
  first.follow('dup', {
    onShow: () => {
      throw new Error('broken page');
    },
  });
  second.follow('dup', { onShow: cb('second onShow') });
  hostSends('interstitialType', 'onShow', 'dup');
  expect(calls).toEqual(['second onShow']);
  // The label in the logged line is the stream key, which tells a maintainer which event's
  // callback broke.
  expect(logged.some((line) => line.includes('interstitial.onShow failed'))).toBe(true);
});

describe('showing ads', () => {
  test('the splash ad is asked for with the flavour’s splash background, and its finish event runs onFinished', async () => {
    const logic = started();
    const { calls, cb } = recorder();
    await logic.showSplashAd(cb('to main'), cb('shown'), 'splash-1');
    // The path is built from the product flavour's asset path, here "channel_mvrt/assets", placed
    // between "packages/" and "/drawable/img_bg_splash.png". Tests run with another flavour would
    // need another expected text.
    expect(ads.showSplashAd).toHaveBeenCalledWith(
      'splash-1',
      'packages/channel_mvrt/assets/drawable/img_bg_splash.png',
    );
    hostSends('coldSplashType', 'onShow', 'splash-1');
    hostSends('coldSplashType', 'onFinished', 'splash-1');
    expect(calls).toEqual(['shown', 'to main']);
  });

  test('the splash ad is shown also in only-splash mode', async () => {
    // `showSplashAd` checks care mode but does not ask the only-splash question, so this answer
    // has no effect on it.
    onlySplash.mockResolvedValue(true);
    const logic = started();
    await logic.showSplashAd(null, null, 'splash-1');
    expect(ads.showSplashAd).toHaveBeenCalledTimes(1);
  });

  test('an interstitial is registered before it is asked for, so its events find their callbacks', async () => {
    const logic = started();
    const { calls, cb } = recorder();
    // The mock sends all three events from inside the show call, before its promise resolves. If
    // `showInterstitial` followed the request after asking for the ad, the recorded list would be
    // empty.
    vi.mocked(ads.showInterstitialAd).mockImplementation(async (id) => {
      hostSends('interstitialType', 'onLoaded', id);
      hostSends('interstitialType', 'onShow', id);
      hostSends('interstitialType', 'onClose', id);
    });
    await logic.showInterstitial(cb('onClose'), cb('onLoaded'), cb('onShow'), 'i-1');
    expect(calls).toEqual(['onLoaded', 'onShow', 'onClose']);
    expect(logic.requestIds).toEqual(['i-1']);
  });

  test('a reward ad registers an onReward that does nothing; closing it runs onClose', async () => {
    const logic = started();
    const { calls, cb } = recorder();
    await logic.showReward(cb('onInValid'), cb('onClose'), cb('onShow'), 'r-1');
    expect(ads.showRewardVideoAd).toHaveBeenCalledWith('r-1');
    // Four events are sent and three names recorded, since `showReward` registers its own empty
    // `onReward`. What a reward unlocks therefore has to hang on `onClose`.
    for (const action of ['onShow', 'onReward', 'onInValid', 'onClose'])
      hostSends('rewardType', action, 'r-1');
    expect(calls).toEqual(['onShow', 'onInValid', 'onClose']);
  });

  test('asking twice with the same id keeps one request with the first callbacks', async () => {
    const logic = started();
    const { calls, cb } = recorder();
    await logic.showInterstitial(cb('first'), null, null, 'same');
    // `follow` returns early for a known id, so "second" is dropped, yet the bridge is still asked
    // for the ad again.
    await logic.showInterstitial(cb('second'), null, null, 'same');
    hostSends('interstitialType', 'onClose', 'same');
    expect(logic.requestIds).toEqual(['same']);
    expect(calls).toEqual(['first']);
  });

  test.each<[string, boolean | 'fails']>([
    ['only-splash mode', true],
    ['a failed only-splash question', 'fails'],
  ])(
    'with %s an interstitial runs onLoaded, onShow, onClose at once and shows nothing',
    async (_name, answer) => {
      // A rejected question is caught in `onlySplashAd` and read as true, so both rows take the
      // same path.
      if (answer === 'fails') onlySplash.mockRejectedValue(new Error('host gone'));
      else onlySplash.mockResolvedValue(answer);
      const logic = started();
      const { calls, cb } = recorder();
      await logic.showInterstitial(cb('onClose'), cb('onLoaded'), cb('onShow'), 'i-1');
      expect(calls).toEqual(['onLoaded', 'onShow', 'onClose']);
      expect(ads.showInterstitialAd).not.toHaveBeenCalled();
      // The early return comes before `follow`, so no request is left behind that a later event
      // could run a second time.
      expect(logic.requestIds).toEqual([]);
    },
  );

  test.each<[string, boolean | 'fails']>([
    ['only-splash mode', true],
    ['a failed only-splash question', 'fails'],
  ])('with %s a reward ad runs onShow then onClose at once and shows nothing', async (_name, answer) => {
    if (answer === 'fails') onlySplash.mockRejectedValue(new Error('host gone'));
    else onlySplash.mockResolvedValue(answer);
    const logic = started();
    const { calls, cb } = recorder();
    await logic.showReward(cb('onInValid'), cb('onClose'), cb('onShow'), 'r-1');
    // `onInValid` is given but not run: the skipped ad is treated as shown and closed, not as
    // invalid.
    expect(calls).toEqual(['onShow', 'onClose']);
    expect(ads.showRewardVideoAd).not.toHaveBeenCalled();
  });

  test('in only-splash mode empty callbacks are skipped and a throwing one does not stop onClose', async () => {
    onlySplash.mockResolvedValue(true);
    const logic = started();
    const { calls, cb } = recorder();
    // `onLoaded` throws, `onShow` is null and `onClose` still runs, because each callback goes
    // through `runSafely` separately.
    await logic.showInterstitial(
      cb('onClose'),
      () => {
        throw new Error('broken');
      },
      null,
      'i-1',
    );
    expect(calls).toEqual(['onClose']);
  });
});

describe('feed ad and badge checks', () => {
  // Both conditions must hold: only-splash answered false, and a role other than blacklisted. An
  // unknown role is allowed, while a failed question blocks even a paid user.
  test.each<[UserRole, boolean | 'fails', boolean]>([
    [UserRole.natural, false, true],
    [UserRole.paid, false, true],
    [UserRole.unknown, false, true],
    [UserRole.blacklisted, false, false],
    [UserRole.natural, true, false],
    [UserRole.paid, 'fails', false],
  ])('a %s user with only-splash = %s may see feed ads and badges: %s', async (role, answer, allowed) => {
    AdRoleStore.instance.userRole = role;
    if (answer === 'fails') onlySplash.mockRejectedValue(new Error('host gone'));
    else onlySplash.mockResolvedValue(answer);
    const logic = started();
    expect(await logic.checkFeedAds()).toBe(allowed);
    expect(await logic.checkPlayIcon()).toBe(allowed);
    expect(logic.getSnapshot()).toEqual({ showFeedAd: allowed, showPlayIcon: allowed });
  });

  test('the feed check decides the feed ads first, then the badge: two changes the views hear', async () => {
    const logic = started();
    const seen: object[] = [];
    // Each change replaces the frozen snapshot object, so the entries collected here keep the
    // values they had when the listener ran.
    logic.subscribe(() => seen.push(logic.getSnapshot()));
    await logic.checkFeedAds();
    // `checkFeedAds` starts the badge check without awaiting it, so the second snapshot may arrive
    // after its promise has resolved; hence the polling.
    await vi.waitFor(() =>
      expect(seen).toEqual([
        { showFeedAd: true, showPlayIcon: false },
        { showFeedAd: true, showPlayIcon: true },
      ]),
    );
  });

  test('a check that decides what was decided before tells nobody', async () => {
    AdRoleStore.instance.userRole = UserRole.blacklisted;
    const logic = started();
    const heard = vi.fn();
    logic.subscribe(heard);
    // Both decisions start as false, so a blacklisted user's false equals the current snapshot and
    // `decide` returns before notifying.
    expect(await logic.checkPlayIcon()).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('in care mode', () => {
  beforeEach(() => void careMode.set(true));
  // Care mode is shared state that the outer setup does not reset, so it has to be turned off here
  // or later tests would start with it on.
  afterEach(() => void careMode.set(false));

  test('no ad of any kind is asked for, and every flow goes on at once as if the ad had closed', async () => {
    const logic = started();
    const { calls, cb } = recorder();
    await logic.showSplashAd(cb('splash finished'), cb('splash shown'), 'splash-1');
    await logic.showInterstitial(cb('interstitial closed'), null, null, 'inter-1');
    await logic.showReward(null, cb('reward closed'), null, 'reward-1');
    // "splash shown" is absent: in care mode the splash runs just `onFinished`, with no pretended
    // showing.
    expect(calls).toEqual(['splash finished', 'interstitial closed', 'reward closed']);
    expect(ads.showSplashAd).not.toHaveBeenCalled();
    expect(ads.showInterstitialAd).not.toHaveBeenCalled();
    expect(ads.showRewardVideoAd).not.toHaveBeenCalled();
    expect(await logic.checkFeedAds()).toBe(false);
    expect(await logic.checkPlayIcon()).toBe(false);
    logic.stop();
  });

  test('turning it off decides the feed ads again, without a new check by the page', async () => {
    const logic = started();
    expect(await logic.checkFeedAds()).toBe(false);
    // `start()` subscribed to care mode, and that listener runs `checkFeedAds` without handing
    // back its promise, so the test polls for the new decision.
    await careMode.set(false);
    await vi.waitFor(() => expect(logic.showFeedAd).toBe(true));
    logic.stop();
  });
});
