import { feedAdHost, provideFeedAdHost, type FeedAdState } from '../../features/ads/feed_ad_host';
import { currentChannel } from '../../config/current_channel';
import { AdService } from '../../features/ads/ad_service';
import { ViewModel } from '../../core/view_model';
import { youthTimeLock, type TimeLock } from '../../features/profile/youth_mode/time_lock';
import { openPrivacyPolicy, openUserAgreement } from '../../features/profile/web_page/document_pages';
import { appLogics } from '../../core/logic_registry';
import { Nav } from '../../core/navigator';
import { AdSdkBridge } from '../../features/ads/ad_sdk/ad_sdk_bridge';
import { AdSdkChannel } from '../../features/ads/ad_sdk/ad_sdk_channel';
import { TabItem, TabIndex } from '../../config/tabs';
import { appExit } from '../../platform/app_exit';
import { appLifecycle, type AppLifecyclePort, type AppLifecycleState } from '../../platform/lifecycle';
import { AdRoleStore, UserRole } from '../../features/ads/ad_user_role';
import { DebugLog } from '../../core/debug_log';
import { PrefKeys } from '../../platform/preferences/pref_keys';
import { prefs } from '../../platform/preferences/prefs_store';
import { SharedSettings } from '../../platform/preferences/shared_settings';
import { ListenGuideLogic } from '../../features/start/listen_guide/listen_guide_logic';
import { LocalRadioStationLogic } from '../../features/radio/local/local_radio_station_logic';
import { Routes } from '../../config/route_names';
import { consentDialogProps } from '../../features/start/consent/consent_dialog_settings';

/** What the main page shows: the tabs and the selected one, and the ad decisions its tabs follow. */
export interface MainPageSnapshot extends FeedAdState {
  /** The tabs of the bottom bar. */
  readonly tabs: readonly TabItem[];
  /** Selected tab, 0–3. */
  readonly currentIndex: number;
}

/** What the main logic reaches outside itself; tests hand in fakes. */
export interface MainPageLogicDeps {
  lifecycle?: AppLifecyclePort;
  /** Makes the id of one ad request. */
  newAdId?: () => string;
  /** The youth-mode time lock (the app's one when not given). */
  timeLock?: TimeLock;
  /** Opens the youth-mode introduction; its `onEnter` selects the Mine tab. */
  showAdolescentIntro?: (onEnter: () => void) => void;
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function openAdolescentIntro(onEnter: () => void): void {
  import('../../features/profile/youth_mode/youth_mode_intro_dialog')
    .then((m) => m.showYouthModeIntro(onEnter))
    .catch((e: unknown) => DebugLog.framed(`youth-mode introduction failed: ${String(e)}`));
}

const noop = (): void => {};

/**
 * The main page's logic: the selected tab and the per-tab flags of the ad rules, the start-up
 * chain (interstitial, then the listen guide or the consent check), tab-switch interstitials and
 * the interstitial on a return from background. Permanent: it lives for the rest of the run.
 */
export class MainPageLogic extends ViewModel<MainPageSnapshot> {
  /** The page's ads: the start-up, tab and listen-flow ads, and whether feed ads and badges show. */
  readonly ads = new AdService();
  /** Selected tab, 0–3. */
  currentIndex = 0;
  /** The tab has been selected at least once in this run. */
  visited: readonly boolean[] = [true, false, false, false];
  /** The tab's first-visit interstitial has been shown. */
  interstitialShown: boolean[] = [true, false, false, false];
  /** The consent dialog was already opened from the main page in this run. */
  privacyCheckStarted = false;
  /** The tabs of the bottom bar. */
  readonly naviModels: readonly TabItem[] = TabItem.mainTabs();

  /** The youth-mode time lock this page starts when youth mode is on. */
  readonly timeLock: TimeLock;
  private readonly lifecycle: AppLifecyclePort;
  private readonly newAdId: () => string;
  private readonly showAdolescentIntro: (onEnter: () => void) => void;

  constructor(deps: MainPageLogicDeps = {}) {
    super();
    this.lifecycle = deps.lifecycle ?? appLifecycle;
    this.newAdId = deps.newAdId ?? (() => crypto.randomUUID());
    this.showAdolescentIntro = deps.showAdolescentIntro ?? openAdolescentIntro;
    this.timeLock = deps.timeLock ?? youthTimeLock();
  }

  protected snapshot(): MainPageSnapshot {
    return {
      tabs: this.naviModels,
      currentIndex: this.currentIndex,
      visited: this.visited,
      showFeedAd: this.ads.showFeedAd,
      showPlayIcon: this.ads.showPlayIcon,
    };
  }

  /** Feed ads may be shown. */
  get showFeedAd(): boolean {
    return this.ads.showFeedAd;
  }

  /** The reward-ad badge may be shown. */
  get showPlayIcon(): boolean {
    return this.ads.showPlayIcon;
  }

  /** The ads' event streams, then the lifecycle observer, then the channel (not waited for). */
  override onInit(): void {
    super.onInit();
    this.track(this.ads.start());
    this.track(this.ads.subscribe(() => this.changed()));
    // The tabs' feed slots and badges follow this page's ad decisions while it lives.
    provideFeedAdHost(this);
    this.track(() => {
      if (feedAdHost() === this) provideFeedAdHost(null);
    });
    this.track(this.lifecycle.listen((state) => this.onLifecycleChange(state)));
    void this.onLoadCurrentChannel();
  }

  /** The feed-ad check (not waited for), then the start-up chain, then the youth-mode time check. */
  override onReady(): void {
    super.onReady();
    settle(this.ads.checkFeedAds(), 'feed-ad check');
    settle(this.initTaskChain(), 'start-up chain');
    if (prefs.getBool(PrefKeys.adolescentSwitchState, false))
      settle(this.timeLock.onGetNetworkTime(), 'world time');
  }

  /**
   * Stores the ad SDK's variable channel as the process-wide channel. The bridge turns a failed or
   * empty reply into "", which would blank the request header "channel": the channel the splash
   * stored is kept then.
   */
  async onLoadCurrentChannel(): Promise<void> {
    let channel = '';
    try {
      channel = await AdSdkBridge.instance.getVariableChannel();
    } catch (e) {
      DebugLog.framed(`getVariableChannel failed: ${String(e)}`);
    }
    if (channel) currentChannel.value = channel;
    else DebugLog.framed(`no variable channel; keeping "${currentChannel.value}"`);
  }

  /** Selects tab `index`: marks it visited, lets the feed slots re-check, runs the interstitial rule. */
  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.naviModels.length) return;
    this.currentIndex = index;
    if (!this.visited[index]) this.visited = this.visited.map((seen, i) => seen || i === index);
    this.changed();
    settle(this.checkInterstitial(), 'tab interstitial');
  }

  /**
   * Interstitial 1; when it closes, the consent check if the guide was completed before, else the
   * listen guide.
   */
  async initTaskChain(): Promise<void> {
    await this.ads.showInterstitial(
      () => {
        if (SharedSettings.getIsShowTemporaryGuide()) settle(this.checkPrivacy(), 'consent check');
        else settle(this.showGuideDialog(), 'listen guide');
      },
      null,
      noop,
      this.newAdId(),
    );
  }

  /** The tab's first-visit interstitial if not yet shown; in every case the consent check once done. */
  async checkInterstitial(): Promise<void> {
    if (this.interstitialShown[this.currentIndex]) {
      await this.checkPrivacy();
      return;
    }
    await this.ads.showInterstitial(
      () => {
        // The tab that is current when the ad closes is the one marked.
        this.interstitialShown[this.currentIndex] = true;
        settle(this.checkPrivacy(), 'consent check');
      },
      null,
      noop,
      this.newAdId(),
    );
  }

  /**
   * Opens the consent dialog once per run when consent is not stored; otherwise goes on to the
   * youth-mode prompt. Agreeing here only stores the consent (the splash path tells the ad SDK).
   */
  async checkPrivacy(): Promise<void> {
    let businessId = '';
    try {
      businessId = await AdSdkBridge.instance.getBusinessId();
    } catch (e) {
      DebugLog.framed(`getBusinessId failed; showing empty brackets: ${String(e)}`);
    }
    // Read after the wait, and set in the same turn as the check, so two checks never both open it.
    if (prefs.getBool(PrefKeys.privacyAccept, false) || this.privacyCheckStarted) {
      this.showAdolescentDialog();
      return;
    }
    this.privacyCheckStarted = true;
    const withFeed = await this.ads.checkFeedAds();
    const [{ showConsentDialog }, feed] = await Promise.all([
      import('../../features/start/consent'),
      withFeed ? import('./consent_feed_widget') : Promise.resolve(null),
    ]);
    await showConsentDialog(
      consentDialogProps({
        businessId,
        checkBoxMode: false,
        onUserAgreement: () => openUserAgreement(),
        onPrivacyPolicy: () => openPrivacyPolicy(),
        onDisagree: () => appExit.exit(),
        onAgree: () => {
          void prefs.setBool(PrefKeys.privacyAccept, true);
          if (AdRoleStore.instance.userRole === UserRole.paid) this.showAdolescentDialog();
        },
        feedWidget: feed ? feed.consentFeedWidget() : null,
      }),
    );
  }

  /**
   * The listen guide's listen action: a reward video, then an interstitial whose close marks the
   * guide completed, closes the guide if it stayed open and runs the consent and feed-ad checks.
   */
  async onGetTemporaryFreeCount(): Promise<void> {
    await this.ads.showReward(
      () => appLogics.maybeFind(ListenGuideLogic)?.onStartTimer(),
      () => settle(this.showListenInterstitial(), 'listen interstitial'),
      noop,
      this.newAdId(),
    );
  }

  /**
   * The youth-mode introduction, at most once per calendar day of the device and never while youth
   * mode is on; its "进入青少年模式" selects the Mine tab. The moment is stored as the dialog is
   * made, before it is drawn, so checks that follow at once do not open a second one.
   */
  showAdolescentDialog(): void {
    const now = this.timeLock.deviceNow();
    const lastShown = new Date(prefs.getInt(PrefKeys.adolescentModeFirstShowTime, 0));
    if (sameCalendarDay(lastShown, now)) return;
    if (prefs.getBool(PrefKeys.adolescentSwitchState, false)) return;
    void prefs.setInt(PrefKeys.adolescentModeFirstShowTime, now.getTime());
    this.showAdolescentIntro(() => this.switchTab(TabIndex.mine));
  }

  /** Starts the local radio's first station (the end of the listen-guide flow), when that tab is built. */
  playLocalRadioOne(): void {
    appLogics.maybeFind(LocalRadioStationLogic)?.playRadioOne();
  }

  private async showListenInterstitial(): Promise<void> {
    await this.ads.showInterstitial(
      () => {
        void SharedSettings.setIsShowTemporaryGuide();
        // Only the guide is closed here: another dialog that happens to be on top is left alone.
        appLogics.maybeFind(ListenGuideLogic)?.closeDialog();
        settle(this.checkPrivacy(), 'consent check');
        settle(this.ads.checkFeedAds(), 'feed-ad check');
        this.playLocalRadioOne();
      },
      null,
      noop,
      this.newAdId(),
    );
  }

  private async showGuideDialog(): Promise<void> {
    const { showListenGuide } = await import('../../features/start/listen_guide/show_listen_guide');
    void showListenGuide({
      onListen: () => settle(this.onGetTemporaryFreeCount(), 'listen flow'),
      onDismiss: () =>
        settle(
          this.ads.showInterstitial(
            () => settle(this.checkPrivacy(), 'consent check'),
            null,
            noop,
            this.newAdId(),
          ),
          'guide interstitial',
        ),
      badgeSource: this,
    });
  }

  /** Only a return to the foreground matters: an interstitial after a stay in the background. */
  private onLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') settle(this.onResumed(), 'return from background');
  }

  private async onResumed(): Promise<void> {
    let wasInBackground = false;
    try {
      wasInBackground = (await AdSdkChannel.isBackground()) === true;
    } catch (e) {
      DebugLog.framed(`isBackground failed; counting as false: ${String(e)}`);
    }
    if (!wasInBackground || Nav.currentRoute !== Routes.main || this.isClosed) return;
    this.interstitialShown = [false, false, false, false];
    this.interstitialShown[this.currentIndex] = true;
    await this.ads.showInterstitial(null, null, noop, this.newAdId());
  }
}

/** Lets a step run on without waiting, logging a failure instead of leaving it unhandled. */
function settle(step: Promise<unknown>, what: string): void {
  step.catch((e: unknown) => DebugLog.framed(`${what} failed: ${String(e)}`));
}
