/*
 * Drives the main page's logic against a fake ad SDK channel, a fake lifecycle and in-memory
 * preferences, and judges it by the calls the channel received and the props the mocked dialogs
 * collected. Ads are asked for under numbered ids, and a test moves a flow on by sending the host
 * event for such an id, so the chain of ads, guide and consent check advances one step at a time.
 * The bridge, role store, preferences, navigator and logic registry are shared by the whole file,
 * which is why the setup before each test puts them back to a known start.
 */
import { AdEvent } from '../../features/ads/ad_sdk/ad_event';
import { AdSdkBridge } from '../../features/ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../features/ads/ad_sdk/ad_sdk_channel';
import { FakeAdSdkChannel } from '../../features/ads/testing/fake_ad_sdk_channel';
import { currentChannel } from '../../config/current_channel';
import { appLogics } from '../../core/logic_registry';
import { Nav, type StackEntry } from '../../core/navigator';
import type { ConsentDialogProps } from '../../features/start/consent';
import { appExit } from '../../platform/app_exit';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_backend';
import { AdRoleStore, UserRole } from '../../features/ads/ad_user_role';
import { DebugLog } from '../../core/debug_log';
import { prefs } from '../../platform/preferences/prefs_store';
import { ListenGuideLogic } from '../../features/start/listen_guide/listen_guide_logic';
import type { ListenGuideProps } from '../../features/start/listen_guide/listen_guide_dialog';
import { PlayControllerLogic } from '../../features/player/play_controller_logic';
import { dataResult, EMPTY_RESULT } from '../../api/api_result';
import { radioStation } from '../../api/radio_station';
import { FakeAudioPlayer } from '../../platform/audio/fake_audio_player';
import { LocalRadioStationLogic } from '../../features/radio/local/local_radio_station_logic';
import { MainPageLogic } from './main_page_logic';

/**
 * Vitest hoists the vi.mock calls above this line. That works because the factories touch these
 * arrays only when a dialog is opened, by which time they are initialised.
 */
const privacyDialogs: ConsentDialogProps[] = [];
const guides: ListenGuideProps[] = [];

// The mocked dialog records its props and resolves at once without an answer; a test answers later
// by calling onAgree or onDisagree on the recorded props.
vi.mock('../../features/start/consent', () => ({
  showConsentDialog: async (props: ConsentDialogProps) => void privacyDialogs.push(props),
}));
vi.mock('../../features/start/listen_guide/show_listen_guide', () => ({
  showListenGuide: async (props: ListenGuideProps) => void guides.push(props),
}));
// A plain string stands for the widget, so a test can recognise it by equality. The mock also
// covers the lazy import inside checkPrivacy.
vi.mock('./consent_feed_widget', () => ({ consentFeedWidget: () => 'feed ad' }));
vi.mock('../../platform/app_exit', () => ({ appExit: { exit: vi.fn() } }));

let host: FakeAdSdkChannel;
let lifecycle: FakeAppLifecycle;
let backend: MemoryPreferencesBackend;
let restore: Array<() => void>;

beforeAll(() => {
  Nav.setRoutes([
    { name: '/main', page: () => () => null },
    { name: '/other', page: () => () => null },
  ]);
});

beforeEach(async () => {
  // Emptied in place, because the mock factories hold on to these same arrays.
  privacyDialogs.length = 0;
  guides.length = 0;
  vi.mocked(appExit.exit).mockClear();
  AdSdkBridge.resetForTests();
  AdRoleStore.resetForTests();
  AdRoleStore.instance.userRole = UserRole.natural;
  // The host answers most tests start from: ads are allowed and the app has not been in the
  // background. A test that needs something else overrides a single answer before the step that
  // reads it.
  host = new FakeAdSdkChannel()
    .answer('isOnlySplashAd', false)
    .answer('getBusinessId', 'SN0001')
    .answer('getVariableChannel', '002')
    .answer('isBackground', false);
  lifecycle = new FakeAppLifecycle();
  // Both replacements hand back a function that undoes them; afterEach runs the two so that
  // nothing leaks into the next test.
  restore = [AdSdkChannel.useForTests(host), DebugLog.setSink(() => {})];
  await openPrefs({});
  // Opening a route completes only when it closes, so it is not waited for.
  void Nav.replaceAll('/main');
});

afterEach(() => {
  for (const undo of restore) undo();
  // The registry outlives a test, and a guide logic left in it would be found by later reward-ad
  // callbacks. The check is needed because only the listen-flow test registers one.
  if (appLogics.isRegistered(ListenGuideLogic)) appLogics.delete(ListenGuideLogic);
});

async function openPrefs(values: Record<string, string>): Promise<void> {
  // Stored values are strings, so a flag is given as 'true'. The backend is kept in a variable so
  // that a test can look at what was really written, beside what prefs reads back.
  backend = new MemoryPreferencesBackend(values);
  await prefs.open(backend);
}

/** A main logic started as the registry starts it, with numbered ad ids. */
function startedLogic(): MainPageLogic {
  // One counter serves interstitials and reward videos alike: in the listen flow the video is ad-1
  // and the interstitial after it ad-2.
  let n = 0;
  const logic = new MainPageLogic({ lifecycle, newAdId: () => `ad-${++n}` });
  logic.onInit();
  return logic;
}

/** Ids of the ads asked for, by show method, in order. */
function asked(method: 'showInterstitialAd' | 'showRewardVideoAd'): string[] {
  return host.calls.filter((c) => c.method === method).map((c) => (c.options as { adUUID: string }).adUUID);
}

function hostSends(adType: string, action: string, adUUID: string): void {
  // Goes straight to the bridge, past the fake channel. Callbacks run within this call, so some
  // tests assert right after it without waiting.
  AdSdkBridge.instance.dispatch(new AdEvent(adUUID, adType, action, {}));
}

/** Lets the awaited host answers and lazy imports of a step complete. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the start-up chain shows interstitial 1, then the guide, whose close shows interstitial 2 and then the consent check', async () => {
  await openPrefs({ privacy_accept: 'true' });
  const logic = startedLogic();
  logic.onReady();
  await vi.waitFor(() => expect(asked('showInterstitialAd')).toEqual(['ad-1']));
  // The guide belongs to the close of the first ad, so nothing may have opened while that ad is
  // still up.
  expect(guides).toHaveLength(0);

  hostSends('interstitialType', 'onClose', 'ad-1');
  await vi.waitFor(() => expect(guides).toHaveLength(1));
  expect(guides[0].badgeSource).toBe(logic);

  const adolescent = vi.spyOn(logic, 'showAdolescentDialog');
  guides[0].onDismiss();
  await vi.waitFor(() => expect(asked('showInterstitialAd')).toEqual(['ad-1', 'ad-2']));
  hostSends('interstitialType', 'onClose', 'ad-2');
  // Consent is stored, so the check goes on to the youth-mode prompt instead of the dialog.
  await vi.waitFor(() => expect(adolescent).toHaveBeenCalledTimes(1));
  expect(privacyDialogs).toHaveLength(0);
});

test('with the guide completed, interstitial 1 leads straight to the consent dialog in the one-tap layout', async () => {
  await openPrefs({ isShowTemporaryGuide: 'true' });
  const logic = startedLogic();
  logic.onReady();
  await vi.waitFor(() => expect(asked('showInterstitialAd')).toEqual(['ad-1']));
  hostSends('interstitialType', 'onClose', 'ad-1');
  await vi.waitFor(() => expect(privacyDialogs).toHaveLength(1));
  expect(guides).toHaveLength(0);
  const dialog = privacyDialogs[0];
  // Only the listed fields are compared; the callbacks among the props have tests of their own.
  expect(dialog).toMatchObject({
    businessId: 'SN0001',
    checkBoxMode: false,
    agreeStartColor: 0xff1e6cd2,
    agreeEndColor: 0xff1e6cd2,
    imagePackage: 'channel_mvrt/assets/drawable',
    feedWidget: 'feed ad',
  });
  expect(logic.privacyCheckStarted).toBe(true);
});

test.each([
  ['blacklisted user', UserRole.blacklisted, false],
  ['only-splash mode', UserRole.natural, true],
])('the consent dialog gets no feed ad for a %s', async (_label, role, onlySplash) => {
  AdRoleStore.instance.userRole = role;
  host.answer('isOnlySplashAd', onlySplash);
  const logic = startedLogic();
  await logic.checkPrivacy();
  expect(privacyDialogs).toHaveLength(1);
  // Accepts a missing widget as well as an explicit null.
  expect(privacyDialogs[0].feedWidget ?? null).toBeNull();
});

test('the consent dialog opens at most once per run, also for checks that start together', async () => {
  const logic = startedLogic();
  // Both calls wait for the business id before they look at the flag. The first to resume sets it
  // in the same turn, so the second finds it set and goes on to the youth-mode prompt; the later
  // third call does the same.
  await Promise.all([logic.checkPrivacy(), logic.checkPrivacy()]);
  await logic.checkPrivacy();
  expect(privacyDialogs).toHaveLength(1);
});

test('a failing business-id call shows the dialog with empty brackets', async () => {
  host.fail('getBusinessId', { code: 'X', message: 'no host' });
  const logic = startedLogic();
  await logic.checkPrivacy();
  expect(privacyDialogs[0].businessId).toBe('');
});

// Only the paid role makes onAgree open the prompt. The check itself adds no call to the count,
// since with consent not yet stored it opens the dialog instead.
test.each([
  [UserRole.paid, 1],
  [UserRole.natural, 0],
  [UserRole.blacklisted, 0],
])(
  'agreeing on the main page stores consent; a %s user then sees the youth-mode prompt %i time(s)',
  async (role, prompts) => {
    AdRoleStore.instance.userRole = role;
    const logic = startedLogic();
    const adolescent = vi.spyOn(logic, 'showAdolescentDialog');
    await logic.checkPrivacy();
    privacyDialogs[0].onAgree();
    await settled();
    expect(prefs.getBool('privacy_accept')).toBe(true);
    // The logic does not wait for the write, so the backend is looked at only after a settled
    // turn; this shows that the flag left the store and was written as a string.
    expect(backend.data.privacy_accept).toBe('true');
    expect(adolescent).toHaveBeenCalledTimes(prompts);
    // The main-page path only stores the flag; only the splash tells the ad SDK.
    expect(host.methods).not.toContain('acceptedAgreementForSplash');
  },
);

test('refusing ends the app and leaves consent unstored', async () => {
  const logic = startedLogic();
  await logic.checkPrivacy();
  privacyDialogs[0].onDisagree();
  expect(appExit.exit).toHaveBeenCalledTimes(1);
  expect(prefs.getBool('privacy_accept')).toBe(false);
});

test('the document links open the agreement and the privacy policy', async () => {
  const logic = startedLogic();
  await logic.checkPrivacy();
  // Replaced because only '/main' and '/other' are registered here; the test needs just the route
  // and title that were handed over.
  const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  privacyDialogs[0].onUserAgreement();
  privacyDialogs[0].onPrivacyPolicy();
  expect(push.mock.calls.map(([route, args]) => [route, (args as { title: string }).title])).toEqual([
    ['/webView', '用户协议'],
    ['/webView', '隐私政策'],
  ]);
});

test('first visits of tabs 1, 2 and 3 each show one interstitial; tab 0 and second visits show none', async () => {
  // With consent stored, the check after each closed ad opens no consent dialog.
  await openPrefs({ privacy_accept: 'true' });
  const logic = startedLogic();
  const visit = async (index: number) => {
    const before = asked('showInterstitialAd').length;
    logic.switchTab(index);
    await settled();
    await settled();
    const fresh = asked('showInterstitialAd').slice(before);
    // A tab is marked when its ad closes, not when it is asked for. Without this event the second
    // visit of tab 1 would ask for an ad again.
    for (const id of fresh) hostSends('interstitialType', 'onClose', id);
    return fresh.length;
  };
  const shown = [];
  // Visits run one after another because the mark goes to whichever tab is current at the close.
  // Tab 0 starts out marked, so it gives 0 both times, while tabs 1 to 3 give 1 on the first visit
  // and 0 on the second.
  for (const index of [0, 1, 2, 3, 1, 2, 3, 0]) shown.push(await visit(index));
  expect(shown).toEqual([0, 1, 1, 1, 0, 0, 0, 0]);
  expect(logic.interstitialShown).toEqual([true, true, true, true]);
});

test('a tab switch selects and marks the tab in one new snapshot, and lets the feed slots re-check', () => {
  const logic = startedLogic();
  const heard = vi.fn();
  logic.subscribe(heard);
  const before = logic.getSnapshot();
  logic.switchTab(2);
  const after = logic.getSnapshot();
  // The last element compares identity: the tab list is the same array in every snapshot, not a
  // copy.
  expect([after.currentIndex, after.visited, after.tabs === before.tabs]).toEqual([
    2,
    [true, false, true, false],
    true,
  ]);
  // Counted in the same turn as the switch, before the interstitial check that it starts can get
  // past its first wait.
  expect(heard).toHaveBeenCalledTimes(1);
  // Back to a tab already visited: the visits are the same list, only the selection changes.
  logic.switchTab(0);
  expect([logic.getSnapshot().currentIndex, logic.getSnapshot().visited]).toEqual([0, after.visited]);
  expect(logic.getSnapshot().visited).toBe(after.visited);
});

// With four tabs the valid positions are 0 to 3, so 4 is the first one past the end, and 1.5 lies
// within the range but is no integer.
test.each([-1, 4, 1.5])('switching to a tab position %s that does not exist changes nothing', (index) => {
  const logic = startedLogic();
  logic.switchTab(index);
  expect(logic.currentIndex).toBe(0);
  expect(logic.visited).toEqual([true, false, false, false]);
});

test('a tab interstitial that closes runs the consent check', async () => {
  const logic = startedLogic();
  logic.switchTab(1);
  await vi.waitFor(() => expect(asked('showInterstitialAd')).toEqual(['ad-1']));
  expect(privacyDialogs).toHaveLength(0);
  hostSends('interstitialType', 'onClose', 'ad-1');
  await vi.waitFor(() => expect(privacyDialogs).toHaveLength(1));
});

test('in only-splash mode the start-up chain goes on to the guide at once, without asking for an ad', async () => {
  // No ad is asked for, yet the callback meant for its close still runs, and that is what carries
  // the chain on to the guide.
  host.answer('isOnlySplashAd', true);
  const logic = startedLogic();
  logic.onReady();
  await vi.waitFor(() => expect(guides).toHaveLength(1));
  expect(asked('showInterstitialAd')).toEqual([]);
});

test('back from the background on "/main" re-arms every other tab and shows one interstitial at once', async () => {
  host.answer('isBackground', true);
  await openPrefs({ privacy_accept: 'true' });
  const logic = startedLogic();
  logic.interstitialShown = [true, true, true, true];
  // Set directly instead of through switchTab, which would start an interstitial check of its own
  // and could take the id ad-1.
  logic.currentIndex = 2;
  lifecycle.emit('resumed');
  await vi.waitFor(() => expect(asked('showInterstitialAd')).toEqual(['ad-1']));
  // All four flags are cleared and then the current tab's is set again, so tab 2 does not show a
  // second ad on top of this one.
  expect(logic.interstitialShown).toEqual([false, false, true, false]);
  // Its callbacks do nothing: no consent check follows.
  hostSends('interstitialType', 'onClose', 'ad-1');
  await settled();
  expect(privacyDialogs).toHaveLength(0);
});

// Each row breaks one of the conditions for the return interstitial and leaves the others met.
test.each([
  ['the host reports no stay in the background', false, '/main', 'resumed'],
  ['another route is on top', true, '/other', 'resumed'],
  ['the app was only paused', true, '/main', 'paused'],
] as const)('no interstitial and no change when %s', async (_label, background, route, state) => {
  host.answer('isBackground', background);
  const logic = startedLogic();
  if (route !== '/main') void Nav.push(route);
  lifecycle.emit(state);
  // The wait gives an unwanted request time to show up; asserting at once would pass even if one
  // were on its way.
  await settled();
  await settled();
  expect(asked('showInterstitialAd')).toEqual([]);
  expect(logic.interstitialShown).toEqual([true, false, false, false]);
});

test('the channel is refreshed from the ad SDK; a failed or empty answer keeps the one the splash stored', async () => {
  // Stands for the value stored by the splash. Starting the logic already begins a channel load
  // that nobody waits for, so the test awaits a call of its own before it looks.
  currentChannel.value = '001';
  const logic = startedLogic();
  await logic.onLoadCurrentChannel();
  expect(currentChannel.value).toBe('002');
  host.fail('getVariableChannel', { code: 'X', message: 'gone' });
  // Put back because the successful load above changed it to '002'; otherwise a kept value could
  // not be told from a newly stored one.
  currentChannel.value = '001';
  await logic.onLoadCurrentChannel();
  expect(currentChannel.value).toBe('001');
  host.answer('getVariableChannel', '');
  await logic.onLoadCurrentChannel();
  expect(currentChannel.value).toBe('001');
});

test('the listen flow: a reward video, then an interstitial whose close completes the guide and closes it', async () => {
  await openPrefs({ privacy_accept: 'true' });
  const logic = startedLogic();
  // The countdown never runs here; 0 stands in for the platform's timer handle.
  const guide = appLogics.put(
    new ListenGuideLogic({ setInterval: () => 0 as never, clearInterval: () => {} }),
  );
  // The guide needs an entry to close. A bare one is enough, since Nav.remove is replaced below
  // and the entry never reaches the real navigator.
  const entry = { phase: 'shown' } as StackEntry;
  guide.attach(entry);
  const remove = vi.spyOn(Nav, 'remove').mockImplementation(() => {});
  const timer = vi.spyOn(guide, 'onStartTimer');
  const feedCheck = vi.spyOn(logic.ads, 'checkFeedAds');

  await logic.onGetTemporaryFreeCount();
  expect(asked('showRewardVideoAd')).toEqual(['ad-1']);
  // The guide's countdown starts on this event, while the close of the video leads on to the
  // interstitial.
  hostSends('rewardType', 'onInValid', 'ad-1');
  expect(timer).toHaveBeenCalledTimes(1);
  hostSends('rewardType', 'onClose', 'ad-1');
  await vi.waitFor(() => expect(asked('showInterstitialAd')).toEqual(['ad-2']));
  // Watching the video alone does not complete the guide; the flag is stored only when the
  // interstitial after it closes.
  expect(prefs.getBool('isShowTemporaryGuide')).toBe(false);

  hostSends('interstitialType', 'onClose', 'ad-2');
  // Readable at once although the logic does not wait for the write.
  expect(prefs.getBool('isShowTemporaryGuide')).toBe(true);
  expect(remove).toHaveBeenCalledWith(entry);
  expect(feedCheck).toHaveBeenCalled();
  remove.mockRestore();
});

test('the end of the listen flow plays the first local station, and nothing while the radio tab is not built', async () => {
  const logic = startedLogic();
  const controller = new PlayControllerLogic({ player: new FakeAudioPlayer(), toast: () => {} });
  // No local radio logic is registered yet, so the lookup finds nothing and the call does nothing.
  logic.playLocalRadioOne();
  expect(controller.playingName).toBe('');

  const first = radioStation({ name: '北京新闻广播', url: '/media/station/10101.wav' });
  const api = {
    getRadioStationList: async () => dataResult({ list: [first] }),
    getRegionList: async () => EMPTY_RESULT,
  };
  const local = appLogics.put(new LocalRadioStationLogic({ api, playController: controller }));
  try {
    // The station list arrives asynchronously, and before that there is no first station to play.
    await vi.waitFor(() => expect(local.getSnapshot().stations).toHaveLength(1));
    logic.playLocalRadioOne();
    expect(controller.playingName).toBe('北京新闻广播');
  } finally {
    // Done in finally so that a failed assertion leaves no station logic behind; afterEach removes
    // only the guide's.
    appLogics.delete(LocalRadioStationLogic);
  }
});

// With no guide logic registered, the reward callback's lookup comes back empty and the timer call
// is skipped.
test('an invalid reward ad after the guide has gone changes nothing', async () => {
  const logic = startedLogic();
  await logic.onGetTemporaryFreeCount();
  expect(() => hostSends('rewardType', 'onInValid', 'ad-1')).not.toThrow();
});

test.each([
  ['true', 1],
  ['false', 0],
])(
  'with youth mode %s the ready step starts the time check %i time(s), after the feed-ad check',
  (state, calls) => {
    void openPrefs({ adolescent_switch_state: state });
    return settled().then(() => {
      const logic = startedLogic();
      const feedCheck = vi.spyOn(logic.ads, 'checkFeedAds');
      const timeCheck = vi.spyOn(logic.timeLock, 'onGetNetworkTime');
      logic.onReady();
      // Counted in the same turn as onReady, because a consent check later in the start-up chain
      // may run the feed-ad check again.
      expect(feedCheck).toHaveBeenCalledTimes(1);
      expect(timeCheck).toHaveBeenCalledTimes(calls);
    });
  },
);

test('closing the logic stops observing the lifecycle', () => {
  const logic = startedLogic();
  // The one listener is added in onInit and tracked there, so closing the logic is enough to
  // remove it.
  expect(lifecycle.listenerCount).toBe(1);
  logic.onClose();
  expect(lifecycle.listenerCount).toBe(0);
});
