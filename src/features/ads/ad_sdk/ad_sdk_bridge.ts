import { APP_CLIENT, PROJECT_ID } from '../../../api/maker_ids';
import { DebugLog } from '../../../core/debug_log';
import { AdEvent } from './ad_event';
import { asPlatformError, AdSdkChannel } from './ad_sdk_channel';
import { AD_EVENT_ROUTES, makeAdStreams, type AdStreams } from './typed_event_stream';

export { AD_STREAM_KEYS, type AdStreamKey } from './typed_event_stream';

/** The ad settings of the build (Vite env). Keys: never log them. */
export interface AdSettings {
  appName: string;
  projectId: string;
  client: string;
  umKey: string;
  pangleAppId: string;
  splashSlot: string;
  rewardSlot: string;
  interstitialSlot: string;
  feedSlot: string;
}

/** The settings of this build. */
export function buildAdSettings(): AdSettings {
  const env = import.meta.env;
  return {
    appName: 'Sonivo',
    projectId: PROJECT_ID,
    client: APP_CLIENT,
    umKey: env.VITE_UM_KEY ?? '',
    pangleAppId: env.VITE_PANGLE_APP_ID ?? '',
    splashSlot: env.VITE_AD_SLOT_SPLASH ?? '',
    rewardSlot: env.VITE_AD_SLOT_REWARD ?? '',
    interstitialSlot: env.VITE_AD_SLOT_INTERSTITIAL ?? '',
    feedSlot: env.VITE_AD_SLOT_FEED ?? '',
  };
}

/** What the init map is built from besides the settings. */
export interface InitMapArgs {
  channel: string;
  realChannel: string;
  version: string;
  accessPem: string;
  isAgreement: boolean;
}

/** The 32-entry map "initAd" sends, in its fixed order. */
export function buildInitMap(
  args: InitMapArgs,
  settings: AdSettings = buildAdSettings(),
): Record<string, unknown> {
  return {
    appName: settings.appName,
    channel: args.channel,
    realChannel: args.realChannel,
    version: args.version,
    projectId: settings.projectId,
    client: settings.client,
    umKey: settings.umKey,
    accessPem: args.accessPem,
    preloadTime: 1,
    isAgreement: args.isAgreement,
    isSubpackage: false,
    userId: '',
    pangleAppId: settings.pangleAppId,
    splashADMap: settings.splashSlot,
    splashReqMax: 60,
    splashPoolMax: 0,
    splashColdSplashAdMax: 1,
    splashReSplashTimeLimit: 5000,
    rewardADMap: settings.rewardSlot,
    rewardReqMax: 1,
    rewardPoolMax: 0,
    interactionADMap: settings.interstitialSlot,
    interactionReqMax: 1,
    interactionPoolMax: 0,
    feedADMap: settings.feedSlot,
    feedReqMax: 60,
    feedPoolMax: 0,
    feedRefreshTimeLimit: 30000,
    fullVideoADMap: '',
    fullVideoReqMax: 1,
    fullVideoPoolMax: 0,
    iosIdentifier: '',
  };
}

/** The answers of "initAdForSplash" the app acts on. */
export const SPLASH_ANSWER_SHOW_PRIVACY = 'showYinSi';
export const SPLASH_ANSWER_START_OVER = 'startover';

/**
 * The app's door to the ad SDK: starts it, forwards show requests and logs their outcome, and
 * re-publishes every ad event on one of fifteen streams. Made on first use; lives for the process.
 */
export class AdSdkBridge {
  private static current: AdSdkBridge | null = null;

  /** The one instance. */
  static get instance(): AdSdkBridge {
    AdSdkBridge.current ??= new AdSdkBridge();
    return AdSdkBridge.current;
  }

  /** Drops the instance so the next use makes a fresh one (tests). */
  static resetForTests(): void {
    AdSdkBridge.current = null;
  }

  /** The fifteen event streams; they stay open for the process. */
  readonly streams: AdStreams = makeAdStreams();
  private subscription: Promise<() => void> | null = null;

  constructor(private readonly settings: AdSettings = buildAdSettings()) {}

  /**
   * Starts the SDK: sends the init map, subscribes the event dispatch, sends
   * "initAdForApplication" (not waited for), then asks "initAdForSplash" and runs `onShowPrivacy`
   * on "showYinSi", `onStartOver` on "startover", nothing on any other answer.
   */
  async initAd(
    accessPem: string,
    channel: string,
    onStartOver: () => void,
    isAgreement: boolean,
    realChannel: string,
    onShowPrivacy: () => void,
    version: string,
  ): Promise<void> {
    const map = buildInitMap({ accessPem, channel, isAgreement, realChannel, version }, this.settings);
    await AdSdkChannel.initAd(map);
    await this.eventListener();
    AdSdkChannel.initAdForApplication();
    const answer = await AdSdkChannel.initAdForSplash();
    DebugLog.framed(`initAdForSplash: ${answer}`);
    if (answer === SPLASH_ANSWER_SHOW_PRIVACY) onShowPrivacy();
    else if (answer === SPLASH_ANSWER_START_OVER) onStartOver();
  }

  /** Subscribes the event dispatch to the event channel, once per process. */
  eventListener(): Promise<() => void> {
    this.subscription ??= AdSdkChannel.onEventListener((event) => this.dispatch(event));
    return this.subscription;
  }

  /** Publishes one event on the stream of its (adType, action) pair; other pairs are dropped. */
  dispatch(event: AdEvent): void {
    DebugLog.framed(`----gromore---- ${event.adType} ${event.action}`);
    const key = AD_EVENT_ROUTES.get(`${event.adType} ${event.action}`);
    if (!key) return;
    this.streams[key].add(key === 'feed.onLoaded' ? feedLoadedText(event) : event.adUUID);
  }

  /** Asks for the splash ad; logs "展示开屏广告成功/失败" and never throws a platform error. */
  showSplashAd(adUUID: string, backgroundResource: string): Promise<void> {
    return logOutcome('展示开屏广告', AdSdkChannel.showSplashAd(adUUID, backgroundResource));
  }

  /** Asks for an interstitial; logs "展示插屏广告成功/失败". */
  showInterstitialAd(adUUID: string): Promise<void> {
    return logOutcome('展示插屏广告', AdSdkChannel.showInterstitialAd(adUUID));
  }

  /** Asks for a reward video; logs "展示激视频广告成功/失败". */
  showRewardVideoAd(adUUID: string): Promise<void> {
    return logOutcome('展示激视频广告', AdSdkChannel.showRewardVideoAd(adUUID));
  }

  /** Tells the SDK the user agreed to the privacy policy. */
  async acceptedAgreement(): Promise<void> {
    await AdSdkChannel.acceptedAgreementForSplash();
  }

  getRealChannel(): Promise<string> {
    return AdSdkChannel.getRealChannel();
  }

  getVariableChannel(): Promise<string> {
    return AdSdkChannel.getVariableChannel();
  }

  getBusinessId(): Promise<string> {
    return AdSdkChannel.getBusinessId();
  }

  /** A failed call counts as true. */
  isOnlySplashAd(): Promise<boolean> {
    return AdSdkChannel.isOnlySplashAd();
  }

  /** A failed call counts as false. */
  isAscribeUser(): Promise<boolean> {
    return AdSdkChannel.isAscribeUser();
  }

  /** A failed call counts as false. */
  isBlack(): Promise<boolean> {
    return AdSdkChannel.isBlack();
  }
}

/** A loaded feed ad publishes its render data with its id added, or just the id when there is none. */
function feedLoadedText(event: AdEvent): string {
  if (Object.keys(event.argument).length === 0) return event.adUUID;
  return JSON.stringify({ ...event.argument, adUUID: event.adUUID });
}

async function logOutcome(label: string, call: Promise<boolean>): Promise<void> {
  try {
    const shown = await call;
    DebugLog.framed(`${label}${shown ? '成功' : '失败'}`);
  } catch (e) {
    const error = asPlatformError(e);
    if (!error) throw e;
    DebugLog.framed(
      `${label}失败 code:${error.code} msg:${error.message} details:${describe(error.details)}`,
    );
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
