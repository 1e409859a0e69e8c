import { openPrivacyPolicy, openUserAgreement } from '../../profile';
import type { ConsentDialogProps } from '../consent/consent_dialog_props';
import { currentChannel } from '../../../config/current_channel';
import { Nav } from '../../../core/navigator';
import { MusicGroup } from '../../../media/music_group';
import { AppHostBridge } from '../../../host/app_host/app_host_bridge';
import { appExit } from '../../../platform/app_exit';
import { packageInfoPort } from '../../../platform/package_info';
import { AdRoleStore, AdSdkBridge, AdService, UserRole } from '../../ads';
import { phoneLoginSetup } from '../phone_login/phone_login_setup';
import { LibraryDatabase } from '../../library';
import { AppToast } from '../../../ui/toast';
import { Logic } from '../../../core/logic';
import { DebugLog } from '../../../core/debug_log';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import { Routes } from '../../../config/route_names';
import { consentDialogProps } from '../consent/consent_dialog_settings';
import { realWatchdogTimers, SplashWatchdog, type WatchdogTimers } from './splash_watchdog';

/** Name of the playlist every fresh install starts with. */
export const DEFAULT_MUSIC_GROUP_NAME = '默认歌单';

/** How long the splash waits for the ad SDK's "showYinSi" or "startover" before it goes on without ads. */
export const SDK_ANSWER_TIMEOUT_MS = 5000;
/** How long the splash-ad step (ad role, then the ad itself) may take before the splash leaves without it. */
export const SPLASH_AD_TIMEOUT_MS = 8000;
/** Once the splash goes on without ads, how long each further question to the ad SDK is waited for. */
export const SDK_QUESTION_TIMEOUT_MS = 2000;
/** When the consent dialog cannot be opened even without ads, how long until it is tried again. */
export const CONSENT_RETRY_MS = 3000;
/** Shown once when the consent dialog cannot be opened (its code could not be loaded). */
export const CONSENT_UNAVAILABLE_TOAST = '网络异常，请检查网络后重试';

/** The ad SDK part the splash uses. */
export type SplashAds = Pick<
  AdSdkBridge,
  'initAd' | 'getRealChannel' | 'getVariableChannel' | 'getBusinessId' | 'acceptedAgreement'
>;

/** What the splash needs from the world; tests replace any of them. */
export interface SplashDeps {
  /** The playlists' table. */
  musicGroups: () => {
    queryNumber(): Promise<number | null>;
    insert(list: readonly MusicGroup[]): Promise<void>;
  };
  accessPem: () => Promise<string>;
  channel: () => Promise<string>;
  appVersion: () => Promise<string>;
  ads: () => SplashAds;
  loadUserRole: () => Promise<void>;
  userRole: () => UserRole;
  loginSetUp: () => Promise<void>;
  /** Opens the consent dialog; completes when it has closed. */
  showPrivacyDialog: (props: ConsentDialogProps) => Promise<void>;
  toMain: () => void;
  /** Starts fetching the main page, once the way there is settled (at once when consent is stored). */
  prepareMain: () => void;
  exitApp: () => void;
  /** A short message to the user (the app's toast). */
  toast: (text: string) => void;
  newUUID: () => string;
  /** The timers of the watchdog and of the bounded questions. */
  timers: WatchdogTimers;
}

const defaultDeps: SplashDeps = {
  musicGroups: () => LibraryDatabase.musicGroupQueries,
  accessPem: () => AppHostBridge.getAccessPem(),
  channel: () => AppHostBridge.getChannel(),
  appVersion: async () => (await packageInfoPort.read()).version,
  ads: () => AdSdkBridge.instance,
  loadUserRole: () => AdRoleStore.instance.loadUserRole(),
  userRole: () => AdRoleStore.instance.userRole,
  loginSetUp: () => phoneLoginSetup.start(),
  // Loaded only when consent must be asked, so a start with consent stored does not fetch it.
  showPrivacyDialog: (props) =>
    import('../consent/show_consent_dialog').then((m) => m.showConsentDialog(props)),
  toMain: () => openMainWhenLoaded(),
  // With consent stored start-up has asked for it already; this call then finds it on its way.
  prepareMain: () => void Nav.preload(Routes.main),
  exitApp: () => appExit.exit(),
  toast: (text) => AppToast.show(text),
  newUUID: () => crypto.randomUUID(),
  timers: realWatchdogTimers,
};

/**
 * How long the splash waits for the main page's code before it leaves anyway; the main page then
 * comes under its own route as soon as the code is there.
 */
export const MAIN_PAGE_WAIT_MS = 3000;

/**
 * Replaces the splash by the main page once the main page's code is there (or has failed, or
 * `MAIN_PAGE_WAIT_MS` has passed): the splash stays on screen meanwhile, instead of an empty page.
 */
export function openMainWhenLoaded(
  loaded: () => Promise<void> = () => Nav.preload(Routes.main),
  open: () => void = () => void Nav.replaceAll(Routes.main),
): void {
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    open();
  };
  const timer = setTimeout(openOnce, MAIN_PAGE_WAIT_MS);
  void loaded().then(openOnce);
}

/**
 * The splash's logic: prepares the music database and starts the ad SDK; depending on the SDK's
 * answer it asks for consent first or goes on at once, and leaves for the main page when the
 * splash ad has finished. A watchdog keeps the splash from being the end of the road: when the
 * SDK gives no usable answer within 5 s, or the splash ad has not finished within 8 s, the start
 * goes on without ads (consent first when it is not stored, then ad role and login set-up, then
 * the main page). An answer that comes after the watchdog has fired is ignored. Its view draws
 * the launch picture only and reads nothing of it, so it has no snapshot.
 */
export class SplashLogic extends Logic {
  /** The splash's ads: the splash ad, whose finish leaves for the main page. */
  readonly ads = new AdService();
  private readonly deps: SplashDeps;
  private readonly answerWatch: SplashWatchdog;
  private readonly adWatch: SplashWatchdog;
  /** The SDK's answer was taken, or the watchdog gave up on it: the way on is settled. */
  private decided = false;
  /** The start goes on without the ad SDK: no splash ad, and every SDK question is bounded. */
  private withoutAds = false;
  /** Why the SDK start gave no answer, for the watchdog's log line. */
  private sdkProblem: string | null = null;
  private leftForMain = false;
  /** The consent dialog could not be opened on the way without ads; the user was told once. */
  private consentUnavailableTold = false;

  constructor(deps: Partial<SplashDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.answerWatch = new SplashWatchdog(this.deps.timers);
    this.adWatch = new SplashWatchdog(this.deps.timers);
    // Both watchdogs are disarmed when the splash closes.
    this.track(() => this.answerWatch.stop());
    this.track(() => this.adWatch.stop());
  }

  /** The ads' event streams, the default playlist, then the ad SDK (not waited for). */
  override async onInit(): Promise<void> {
    super.onInit();
    this.track(this.ads.start());
    // Not waited for: the database opens after the splash is drawn, and the splash does not wait.
    void this.initMusicGroup();
    // With consent stored every way leads to the main page: its code comes while the ad SDK
    // starts, instead of after its answer.
    if (prefs.getBool(PrefKeys.privacyAccept, false)) this.deps.prepareMain();
    void this.initAd();
  }

  /** On a fresh install (no playlist yet) adds the one playlist "默认歌单"; otherwise adds nothing. */
  async initMusicGroup(): Promise<void> {
    try {
      const dao = this.deps.musicGroups();
      const count = await dao.queryNumber();
      if (count !== null && count !== 0) return;
      await dao.insert([new MusicGroup({ groupName: DEFAULT_MUSIC_GROUP_NAME, covetId: 0, groupNumber: 0 })]);
    } catch (e) {
      // A database that cannot be used stops this step only; the start goes on.
      DebugLog.framed(`default playlist not prepared: ${String(e)}`);
    }
  }

  /**
   * Starts the ad SDK with the stored consent, the access PEM, the flavour's channel, the real
   * channel and the app version. "showYinSi" leads to the consent step, "startover" straight on.
   * When the PEM or the channel cannot be had, the SDK answers something else or does not answer
   * at all, the watchdog goes on without ads 5 s after this start.
   */
  async initAd(): Promise<void> {
    const ads = this.deps.ads();
    this.answerWatch.start(SDK_ANSWER_TIMEOUT_MS, () => {
      this.goOnWithoutAds(this.sdkProblem ?? `the ad SDK did not answer within ${SDK_ANSWER_TIMEOUT_MS} ms`);
    });
    try {
      const isAgreement = prefs.getBool(PrefKeys.privacyAccept, false);
      // Asked together: each is a host call or a file, and none depends on another.
      const [accessPem, channel, realChannel, version] = await Promise.all([
        this.deps.accessPem(),
        this.deps.channel(),
        ads.getRealChannel(),
        this.deps.appVersion(),
      ]);
      await ads.initAd(
        accessPem,
        channel,
        () => this.takeAnswer('startover', () => this.onStartOver()),
        isAgreement,
        realChannel,
        () => this.takeAnswer('showYinSi', () => this.onShowPrivacy()),
        version,
      );
      if (!this.decided) this.sdkProblem = 'the ad SDK answered neither "showYinSi" nor "startover"';
    } catch (e) {
      this.sdkProblem = `ad SDK start stopped: ${e instanceof Error ? e.message : String(e)}`;
      DebugLog.framed(this.sdkProblem);
    }
  }

  /** Follows the SDK's answer unless the way on is settled already (the watchdog went on without it). */
  private takeAnswer(answer: string, follow: () => Promise<void>): void {
    if (this.decided || this.isClosed) {
      DebugLog.framed(`splash: late ad SDK answer "${answer}" ignored`);
      return;
    }
    this.decided = true;
    this.answerWatch.stop();
    this.deps.prepareMain();
    this.follow(follow);
  }

  /** Runs a step of the start; a step that fails does not end the start but goes on without ads. */
  private follow(step: () => Promise<void>): void {
    step().catch((e: unknown) => this.onStepFailed(e));
  }

  /** The watchdog's way on: the consent step (when consent is not stored), ad role, login set-up, main page. */
  private goOnWithoutAds(reason: string): void {
    if (this.decided || this.isClosed) return;
    this.decided = true;
    this.withoutAds = true;
    this.deps.prepareMain();
    DebugLog.framed(`splash: going on without ads: ${reason}`);
    this.follow(() => this.onShowPrivacy());
  }

  /**
   * A step failed (for example the consent dialog's code could not be loaded): the start takes
   * the way without ads from the consent step on. Consent is never skipped: when the dialog
   * cannot be opened on that way either, the splash says so once and tries again every 3 s.
   */
  private onStepFailed(e: unknown): void {
    if (this.isClosed || this.leftForMain) return;
    DebugLog.framed(`splash: a start step failed: ${e instanceof Error ? e.message : String(e)}`);
    this.answerWatch.stop();
    this.adWatch.stop();
    if (this.withoutAds) {
      if (!this.consentUnavailableTold) {
        this.consentUnavailableTold = true;
        this.deps.toast(CONSENT_UNAVAILABLE_TOAST);
      }
      this.trackTimeout(() => this.follow(() => this.onShowPrivacy()), CONSENT_RETRY_MS, this.deps.timers);
      return;
    }
    this.withoutAds = true;
    DebugLog.framed('splash: going on without ads');
    this.follow(() => this.onShowPrivacy());
  }

  private async onStartOver(): Promise<void> {
    if (this.isClosed) return;
    await this.loadCurrentChannel();
    await this.toNextPage();
  }

  private async onShowPrivacy(): Promise<void> {
    if (this.isClosed) return;
    await this.loadCurrentChannel();
    await this.ask(() => this.deps.loadUserRole(), undefined);
    if (this.isClosed) return;
    await this.onShowPrivacyDialog();
  }

  private async loadCurrentChannel(): Promise<void> {
    currentChannel.value = await this.ask(() => this.deps.ads().getVariableChannel(), currentChannel.value);
  }

  /**
   * Asks the SDK side. On the way with ads this waits as long as the SDK takes; without ads a
   * failure or an answer slower than 2 s gives `fallback`, so a stuck SDK cannot stop the start.
   */
  private ask<T>(call: () => Promise<T>, fallback: T): Promise<T> {
    if (!this.withoutAds) return call();
    return new Promise<T>((resolve) => {
      const handle = this.deps.timers.setTimeout(() => {
        DebugLog.framed(`splash: an ad SDK question went unanswered for ${SDK_QUESTION_TIMEOUT_MS} ms`);
        resolve(fallback);
      }, SDK_QUESTION_TIMEOUT_MS);
      const settle = (value: T) => {
        this.deps.timers.clearTimeout(handle);
        resolve(value);
      };
      call().then(settle, () => settle(fallback));
    });
  }

  /**
   * Asks for consent unless it is stored. The check-box layout is for channel "003" with a
   * blacklisted user; agreeing tells the ad SDK, stores the consent and goes on; refusing ends the app.
   */
  async onShowPrivacyDialog(): Promise<void> {
    const ads = this.deps.ads();
    const businessId = await this.ask(() => ads.getBusinessId(), '').catch(() => '');
    if (this.isClosed) return;
    if (prefs.getBool(PrefKeys.privacyAccept, false)) {
      await this.toNextPage();
      return;
    }
    const checkBoxMode = currentChannel.value === '003' && this.deps.userRole() === UserRole.blacklisted;
    await this.deps.showPrivacyDialog(
      consentDialogProps({
        businessId,
        checkBoxMode,
        onUserAgreement: () => openUserAgreement(),
        onPrivacyPolicy: () => openPrivacyPolicy(),
        onDisagree: () => this.deps.exitApp(),
        onAgree: () => this.follow(() => this.onAgreed()),
      }),
    );
  }

  private async onAgreed(): Promise<void> {
    try {
      await this.ask(() => this.deps.ads().acceptedAgreement(), undefined);
    } catch (e) {
      // The user has agreed: the consent is kept, and the next SDK start carries it.
      DebugLog.framed(`acceptedAgreementForSplash failed: ${String(e)}`);
    }
    await prefs.setBool(PrefKeys.privacyAccept, true);
    await this.toNextPage();
  }

  /**
   * Loads the ad role, starts the login set-up (not waited for) and asks for the splash ad, whose
   * finish leaves for the main page. Without ads it leaves at once; with ads the watchdog leaves
   * when the ad has not finished within 8 s of this step's start.
   */
  async toNextPage(): Promise<void> {
    if (this.isClosed || this.leftForMain) return;
    if (!this.withoutAds) {
      this.adWatch.start(SPLASH_AD_TIMEOUT_MS, () => {
        DebugLog.framed(
          `splash: the splash ad did not finish within ${SPLASH_AD_TIMEOUT_MS} ms; going on without it`,
        );
        this.leaveForMain();
      });
    }
    await this.ask(() => this.deps.loadUserRole(), undefined);
    if (this.isClosed || this.leftForMain) return;
    this.deps.loginSetUp().catch((e: unknown) => DebugLog.framed(`login set-up failed: ${String(e)}`));
    if (this.withoutAds) {
      this.leaveForMain();
      return;
    }
    await this.ads.showSplashAd(
      () => this.leaveForMain(),
      () => {},
      this.deps.newUUID(),
    );
  }

  /** Replaces the stack by the main page, once, however many ways lead there. */
  private leaveForMain(): void {
    if (this.leftForMain || this.isClosed) return;
    this.leftForMain = true;
    this.answerWatch.stop();
    this.adWatch.stop();
    this.deps.toMain();
  }
}
