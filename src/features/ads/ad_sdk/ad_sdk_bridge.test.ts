/*
 * Runs the ad bridge against a fake channel, so that no native host is needed. Requests go from an
 * AdSdkBridge through the static AdSdkChannel to the fake, which records them and gives the
 * answers or failures a test has set; events go the other way, through dispatch to the typed
 * streams. The fake and the captured log lines are shared by all tests and made anew before each
 * one, so answers must be set before the call that needs them.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { DebugLog } from '../../../core/debug_log';
import { AdEvent } from './ad_event';
import {
  AD_STREAM_KEYS,
  buildInitMap,
  AdSdkBridge,
  type AdSettings,
  type AdStreamKey,
} from './ad_sdk_bridge';
import { AdSdkChannel } from './ad_sdk_channel';
import { FakeAdSdkChannel } from '../testing/fake_ad_sdk_channel';

/**
 * The four slots have different values, so an init map that swaps two of them fails the
 * comparison.
 */
const SETTINGS: AdSettings = {
  appName: 'Sonivo',
  projectId: '58',
  client: '100001',
  umKey: '5f3c2a9b8e7d6c5b4a392817',
  pangleAppId: '5000000',
  splashSlot: '100000001',
  rewardSlot: '100000002',
  interstitialSlot: '100000003',
  feedSlot: '100000004',
};

let fake: FakeAdSdkChannel;
let lines: string[];
let restore: Array<() => void>;

beforeEach(() => {
  fake = new FakeAdSdkChannel();
  lines = [];
  // Both calls return a function that undoes them; afterEach runs these, so neither the fake nor
  // the log sink outlives its test.
  restore = [AdSdkChannel.useForTests(fake), DebugLog.setSink((line) => lines.push(line))];
});
afterEach(() => restore.forEach((undo) => undo()));

/** Every text each stream publishes while `run` runs. */
function published(utils: AdSdkBridge, run: () => void): Array<[AdStreamKey, string]> {
  const out: Array<[AdStreamKey, string]> = [];
  // Listens on every stream, not just the expected one, so an event that also reaches a wrong
  // stream shows up as an extra pair. The listeners stop as soon as `run` returns, so only what is
  // published synchronously is collected.
  const stops = AD_STREAM_KEYS.map((key) => utils.streams[key].listen((text) => out.push([key, text])));
  run();
  stops.forEach((stop) => stop());
  return out;
}

describe('event dispatch', () => {
  test.each<[string, string, AdStreamKey]>([
    ['hotSplashType', 'onShow', 'splash.onShow'],
    ['coldSplashType', 'onShow', 'splash.onShow'],
    ['hotSplashType', 'onFinished', 'splash.onFinished'],
    ['coldSplashType', 'onFinished', 'splash.onFinished'],
    ['rewardType', 'onReward', 'reward.onReward'],
    ['rewardType', 'onShow', 'reward.onShow'],
    ['rewardType', 'onInValid', 'reward.onInValid'],
    ['rewardType', 'onClose', 'reward.onClose'],
    ['interstitialType', 'onLoaded', 'interstitial.onLoaded'],
    ['interstitialType', 'onShow', 'interstitial.onShow'],
    ['interstitialType', 'onClose', 'interstitial.onClose'],
    ['fullType', 'onLoaded', 'full.onLoaded'],
    ['fullType', 'onShow', 'full.onShow'],
    ['fullType', 'onClose', 'full.onClose'],
    ['feedType', 'onLoaded', 'feed.onLoaded'],
    ['feedType', 'onInValid', 'feed.onInValid'],
    ['navitiveToHost', 'startHotSplashAd', 'native.startHotSplashAd'],
  ])('%s %s publishes the ad id on %s only', (adType, action, key) => {
    const utils = new AdSdkBridge(SETTINGS);
    // The argument is empty on purpose: a feed onLoaded event then publishes its bare id like the
    // other pairs, which lets one expectation serve the whole table.
    const out = published(utils, () => utils.dispatch(new AdEvent('id-1', adType, action, {})));
    expect(out).toEqual([[key, 'id-1']]);
    expect(lines).toContain(`----gromore---- ${adType} ${action}`);
  });

  // Most rows join a known type with an action that belongs to another type, since a route is
  // looked up by the pair. "splashType" is no known type at all: the splash routes need the cold
  // or hot prefix.
  test.each([
    ['rewardType', 'onFinished'],
    ['interstitialType', 'onReward'],
    ['splashType', 'onShow'],
    ['feedType', 'onClose'],
    ['navitiveToHost', 'onShow'],
  ])('the pair %s %s is not in the table and is dropped', (adType, action) => {
    const utils = new AdSdkBridge(SETTINGS);
    expect(published(utils, () => utils.dispatch(new AdEvent('x', adType, action, {})))).toEqual([]);
  });

  test('a loaded feed ad with render data publishes the data with its id added, as JSON', () => {
    const utils = new AdSdkBridge(SETTINGS);
    const out = published(utils, () =>
      utils.dispatch(new AdEvent('f-1', 'feedType', 'onLoaded', { width: 320, title: '清音' })),
    );
    expect(out).toHaveLength(1);
    // Parsed before comparing, so the order of the keys in the text does not matter. The id is
    // added to the render data because this stream carries a single text, and the listener could
    // not tell otherwise which ad had loaded.
    expect(JSON.parse(out[0][1])).toEqual({ width: 320, title: '清音', adUUID: 'f-1' });
  });

  test('a listener hears only what is published after it subscribed', () => {
    const utils = new AdSdkBridge(SETTINGS);
    // Nobody listens yet, and the stream keeps nothing for later, so this id is lost.
    utils.dispatch(new AdEvent('early', 'rewardType', 'onClose', {}));
    const heard: string[] = [];
    utils.streams['reward.onClose'].listen((t) => heard.push(t));
    utils.dispatch(new AdEvent('late', 'rewardType', 'onClose', {}));
    expect(heard).toEqual(['late']);
  });

  test.each<[string, unknown, string | null]>([
    [
      'an event without adUUID goes out with the empty text',
      { adType: 'rewardType', action: 'onClose', argument: {} },
      '',
    ],
    [
      'an event without argument is not delivered',
      { adUUID: 'a', adType: 'rewardType', action: 'onClose' },
      null,
    ],
    ['a non-text adType is not delivered', { adUUID: 'a', adType: 3, action: 'onClose', argument: {} }, null],
    [
      'a non-text action is not delivered',
      { adUUID: 'a', adType: 'rewardType', action: null, argument: {} },
      null,
    ],
    ['a null event is ignored', null, null],
  ])('off the wire: %s', async (_name, wire, expected) => {
    const utils = new AdSdkBridge(SETTINGS);
    // The subscription has to be in place before the fake emits, or the event would have nowhere
    // to go.
    await utils.eventListener();
    const heard: string[] = [];
    utils.streams['reward.onClose'].listen((t) => heard.push(t));
    fake.emit(wire as Record<string, unknown> | null);
    // Null stands for no delivery. It is compared exactly, so the text expected in the first row
    // still counts as one that was heard.
    expect(heard).toEqual(expected === null ? [] : [expected]);
  });

  test('the event channel is subscribed once however often eventListener runs', async () => {
    const utils = new AdSdkBridge(SETTINGS);
    await utils.eventListener();
    await utils.eventListener();
    // The bridge keeps the promise of its first subscription and returns it again. A second
    // subscription would publish every event twice.
    expect(fake.eventListenerCount).toBe(1);
  });
});

describe('init map', () => {
  const args = { channel: '001', realChannel: '002', version: '1.0.0', accessPem: 'PEM', isAgreement: true };

  test('has the 32 entries in their fixed order with the settings and arguments filled in', () => {
    // Comparing the entries as a list checks their order too, which comparing two objects would
    // not.
    expect(Object.entries(buildInitMap(args, SETTINGS))).toEqual([
      ['appName', 'Sonivo'],
      ['channel', '001'],
      ['realChannel', '002'],
      ['version', '1.0.0'],
      ['projectId', '58'],
      ['client', '100001'],
      ['umKey', '5f3c2a9b8e7d6c5b4a392817'],
      ['accessPem', 'PEM'],
      ['preloadTime', 1],
      ['isAgreement', true],
      ['isSubpackage', false],
      ['userId', ''],
      ['pangleAppId', '5000000'],
      ['splashADMap', '100000001'],
      ['splashReqMax', 60],
      ['splashPoolMax', 0],
      ['splashColdSplashAdMax', 1],
      ['splashReSplashTimeLimit', 5000],
      ['rewardADMap', '100000002'],
      ['rewardReqMax', 1],
      ['rewardPoolMax', 0],
      ['interactionADMap', '100000003'],
      ['interactionReqMax', 1],
      ['interactionPoolMax', 0],
      ['feedADMap', '100000004'],
      ['feedReqMax', 60],
      ['feedPoolMax', 0],
      ['feedRefreshTimeLimit', 30000],
      ['fullVideoADMap', ''],
      ['fullVideoReqMax', 1],
      ['fullVideoPoolMax', 0],
      ['iosIdentifier', ''],
    ]);
  });

  test('takes the ids and keys from the build settings', () => {
    // Without the second argument the map is built from buildAdSettings(). The variables read
    // below must be set when the tests run: an unset one is undefined here, while the map holds a
    // fallback text.
    const map = buildInitMap(args);
    expect(map.umKey).toBe(import.meta.env.VITE_UM_KEY);
    expect(map.pangleAppId).toBe(import.meta.env.VITE_PANGLE_APP_ID);
    expect(map.splashADMap).toBe(import.meta.env.VITE_AD_SLOT_SPLASH);
    expect(map.feedADMap).toBe(import.meta.env.VITE_AD_SLOT_FEED);
  });
});

describe('SDK start', () => {
  async function start(answer: unknown) {
    // `answer` is what the host replies to the splash question, the only reply that decides which
    // callback runs.
    fake.answer('initAd', true).answer('initAdForSplash', answer);
    const utils = new AdSdkBridge(SETTINGS);
    const ran: string[] = [];
    // The order of the arguments is easy to mix up: PEM, channel, start-over callback, agreement,
    // real channel, privacy callback, version. Each callback leaves its name in `ran`.
    await utils.initAd(
      'PEM',
      '001',
      () => ran.push('startOver'),
      false,
      '001',
      () => ran.push('privacy'),
      '1.0.0',
    );
    return { utils, ran };
  }

  test('sends initAd with the map, subscribes, then initAdForApplication and initAdForSplash', async () => {
    await start('startover');
    // initAdForApplication is not waited for, yet its place is fixed, because it is called before
    // the splash question is sent. The event subscription is not among the methods, so it is
    // counted separately.
    expect(fake.methods).toEqual(['initAd', 'initAdForApplication', 'initAdForSplash']);
    expect(fake.eventListenerCount).toBe(1);
    expect(fake.calls[0].options).toMatchObject({ accessPem: 'PEM', channel: '001', isAgreement: false });
  });

  // Any answer other than the two known ones, a missing one included, runs neither callback.
  test.each([
    ['showYinSi', ['privacy']],
    ['startover', ['startOver']],
    ['later', []],
    [undefined, []],
  ])('the splash answer %s runs %j', async (answer, expected) => {
    expect((await start(answer)).ran).toEqual(expected);
  });

  test('a failing initAd stops the start before the splash question', async () => {
    fake.fail('initAd', new CapacitorException('down', ExceptionCode.Unavailable));
    const onStartOver = vi.fn();
    await expect(
      new AdSdkBridge(SETTINGS).initAd('PEM', '001', onStartOver, false, '', vi.fn(), '1'),
    ).rejects.toThrow('down');
    // The bridge waits for initAd first, so its rejection leaves before the subscription and the
    // later calls.
    expect(fake.methods).toEqual(['initAd']);
    expect(onStartOver).not.toHaveBeenCalled();
  });

  test('neither the key nor the PEM text is logged', async () => {
    await start('startover');
    // The lines are joined because toContain on an array matches whole elements only, and would
    // miss a key inside a longer line.
    expect(lines.join('\n')).not.toContain(SETTINGS.umKey);
    expect(lines.join('\n')).not.toContain('PEM');
  });
});

describe('show outcome logging', () => {
  type Show = 'showSplashAd' | 'showInterstitialAd' | 'showRewardVideoAd';
  // Only the splash request takes a background, so it needs a call of its own.
  const show = (utils: AdSdkBridge, method: Show) =>
    method === 'showSplashAd' ? utils.showSplashAd('id', 'bg.png') : utils[method]('id');

  test.each<[Show, string]>([
    ['showSplashAd', '展示开屏广告'],
    ['showInterstitialAd', '展示插屏广告'],
    ['showRewardVideoAd', '展示激视频广告'],
  ])('%s logs "%s" with 成功 or 失败, or the platform error, and never throws it', async (method, label) => {
    const utils = new AdSdkBridge(SETTINGS);
    fake.answer(method, true);
    await show(utils, method);
    fake.answer(method, false);
    await show(utils, method);
    fake.fail(method, new CapacitorException('no fill', ExceptionCode.Unavailable, { slot: 1 }));
    await expect(show(utils, method)).resolves.toBeUndefined();
    // The three outcomes are checked together at the end, as the lines pile up. Each must equal a
    // whole line, so the longer platform error line cannot pass for the plain failure line.
    expect(lines).toContain(`${label}成功`);
    expect(lines).toContain(`${label}失败`);
    expect(lines).toContain(`${label}失败 code:UNAVAILABLE msg:no fill details:{"slot":1}`);
  });

  test('an error that is not a platform error reaches the caller', async () => {
    // asPlatformError does not recognise a TypeError, so logOutcome throws it again instead of
    // logging it as a failed ad.
    fake.fail('showInterstitialAd', new TypeError('broken'));
    await expect(new AdSdkBridge(SETTINGS).showInterstitialAd('id')).rejects.toThrow('broken');
  });

  test('the splash call carries the id, the background and the progress screen texts', async () => {
    await new AdSdkBridge(SETTINGS).showSplashAd(
      'id-9',
      'packages/channel_mvrt/assets/drawable/img_bg_splash.png',
    );
    // The bridge passes on only the id and the background; the progress texts and colours are
    // added by the channel. The comparison is exact, so an added or dropped option fails.
    expect(fake.calls[0].options).toEqual({
      adUUID: 'id-9',
      backgroundResource: 'packages/channel_mvrt/assets/drawable/img_bg_splash.png',
      progressMarginBottom: '80',
      progressText: '正在加载中...',
      progressTextColor: '#FF322363',
      progressBackgroundColor: '#FFCAD9E5',
      progressColor: '#FF60A3F6',
    });
  });

  test('the reward call asks for no black ad, no error toast, and the business id', async () => {
    await new AdSdkBridge(SETTINGS).showRewardVideoAd('r-1');
    expect(fake.calls[0].options).toEqual({
      adUUID: 'r-1',
      forceShowBlackAd: false,
      isShowErrorToast: false,
      isShowBusinessId: true,
    });
  });
});

describe('questions to the SDK', () => {
  const failure = new CapacitorException('no', ExceptionCode.Unavailable);
  // Each row gives the fake's method, the question and the fallback. isOnlySplashAd is the one
  // yes-or-no question that falls back to true. isBackground is asked of the channel directly, as
  // the bridge does not offer it.
  test.each<[keyof FakeAdSdkChannel & string, () => Promise<unknown>, unknown]>([
    ['isOnlySplashAd', () => AdSdkBridge.instance.isOnlySplashAd(), true],
    ['isAscribeUser', () => AdSdkBridge.instance.isAscribeUser(), false],
    ['isBlack', () => AdSdkBridge.instance.isBlack(), false],
    ['isBackground', () => AdSdkChannel.isBackground(), false],
    ['getRealChannel', () => AdSdkBridge.instance.getRealChannel(), ''],
    ['getVariableChannel', () => AdSdkBridge.instance.getVariableChannel(), ''],
    ['getBusinessId', () => AdSdkBridge.instance.getBusinessId(), ''],
  ])('%s falls back to %j when the host fails or answers nothing', async (method, ask, fallback) => {
    // The cast only satisfies the type checker; the name from the row is what the fake receives.
    // The shared bridge instance can be used here because it keeps no channel of its own.
    fake.fail(method as 'isBlack', failure);
    expect(await ask()).toEqual(fallback);
    fake.answer(method as 'isBlack', undefined);
    expect(await ask()).toEqual(fallback);
  });

  test('acceptedAgreement sends isAgreement true', async () => {
    await AdSdkBridge.instance.acceptedAgreement();
    // The whole call list is compared, so this also proves that a single call was made, under the
    // channel's longer method name.
    expect(fake.calls).toEqual([{ method: 'acceptedAgreementForSplash', options: { isAgreement: true } }]);
  });
});
