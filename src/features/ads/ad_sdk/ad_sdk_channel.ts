import { adSdkPlugin, type FeedChannelCall, type AdSdkPlugin, type ValueResult } from '../../../host/ad_sdk';
import { AdEvent } from './ad_event';
import { kAppBlue } from '../../../ui/colors/app_colors';

/** A failure the host reported over the channel: what the show calls log instead of throwing. */
export interface PlatformError {
  code: string;
  message: string;
  details: unknown;
}

/** Reads a platform error (Capacitor's `code`, `message`, `data`) out of a rejection; null for other errors. */
export function asPlatformError(e: unknown): PlatformError | null {
  if (!e || typeof e !== 'object') return null;
  const error = e as { code?: unknown; message?: unknown; data?: unknown; details?: unknown };
  if (error.code === undefined || error.code === null || typeof error.message !== 'string') return null;
  return { code: String(error.code), message: error.message, details: error.data ?? error.details ?? null };
}

let plugin: AdSdkPlugin = adSdkPlugin;

/** The splash progress screen the native side shows while the splash ad loads. */
const SPLASH_PROGRESS = {
  progressMarginBottom: '80',
  progressText: '正在加载中...',
  progressTextColor: '#FF322363',
  progressBackgroundColor: '#FFCAD9E5',
  progressColor: kAppBlue,
} as const;

const text = (r: ValueResult<string> | undefined): string => (typeof r?.value === 'string' ? r.value : '');
const bool = (r: ValueResult<boolean> | undefined): boolean | null =>
  typeof r?.value === 'boolean' ? r.value : null;

/** One function per method of "host_gromore_ads": builds the arguments, sends the call, reads the reply. */
export class AdSdkChannel {
  /** Sends the init map; errors propagate. */
  static async initAd(map: Record<string, unknown>): Promise<boolean> {
    return bool(await plugin.initAd(map)) ?? false;
  }

  /** Sent without waiting for the reply. */
  static initAdForApplication(): void {
    plugin.initAdForApplication().catch((e: unknown) => console.debug('initAdForApplication failed', e));
  }

  /** "showYinSi", "startover" or another text; errors propagate. */
  static async initAdForSplash(): Promise<string> {
    return text(await plugin.initAdForSplash());
  }

  /** Whether the splash ad was shown; platform errors reach the caller. */
  static async showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    return bool(await plugin.showSplashAd({ adUUID, backgroundResource, ...SPLASH_PROGRESS })) ?? false;
  }

  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return bool(await plugin.showInterstitialAd({ adUUID })) ?? false;
  }

  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    const options = { adUUID, forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true };
    return bool(await plugin.showRewardVideoAd(options)) ?? false;
  }

  /** Tells the SDK that the user agreed; errors propagate. */
  static async acceptedAgreementForSplash(): Promise<string> {
    return text(await plugin.acceptedAgreementForSplash({ isAgreement: true }));
  }

  /** The channel texts: an empty reply or a failed call gives "". */
  static async getRealChannel(): Promise<string> {
    return plugin.getRealChannel().then(text, () => '');
  }

  static async getVariableChannel(): Promise<string> {
    return plugin.getVariableChannel().then(text, () => '');
  }

  static async getBusinessId(): Promise<string> {
    return plugin.getBusinessId().then(text, () => '');
  }

  /** A failed call counts as only-splash (true). */
  static async isOnlySplashAd(): Promise<boolean> {
    return plugin.isOnlySplashAd().then(
      (r) => bool(r) ?? true,
      () => true,
    );
  }

  /** A failed call counts as false. */
  static async isAscribeUser(): Promise<boolean> {
    return plugin.isAscribeUser().then(
      (r) => bool(r) ?? false,
      () => false,
    );
  }

  static async isBlack(): Promise<boolean> {
    return plugin.isBlack().then(
      (r) => bool(r) ?? false,
      () => false,
    );
  }

  /** Whether the app came back from a long enough stay in the background; empty or failed = false. */
  static async isBackground(): Promise<boolean> {
    return plugin.isBackground().then(
      (r) => bool(r) ?? false,
      () => false,
    );
  }

  /** Makes the feed slot's channel and view type `channelName` on the host; errors propagate. */
  static async createChannelAndRegisterPlatformView(channelName: string): Promise<string> {
    const reply = await plugin.createChannelAndRegisterPlatformView({ channelName });
    return typeof reply?.value === 'string' ? reply.value : channelName;
  }

  /** Creates the native view `viewType` with {"adUUID"}; resolves when the host has created it. */
  static async createPlatformView(viewType: string, adUUID: string): Promise<void> {
    await plugin.createPlatformView({ viewType, creationParams: { adUUID } });
  }

  /** Removes the native view `viewType`; a failure only logs. */
  static async disposePlatformView(viewType: string): Promise<void> {
    await plugin.disposePlatformView({ viewType }).catch((e: unknown) => console.debug('dispose failed', e));
  }

  /** Hands every map event of the event channel to `handler` as an `AdEvent`; null or broken events are dropped. */
  static async onEventListener(handler: (event: AdEvent) => void): Promise<() => void> {
    const handle = await plugin.addListener('host_gromore_ads_event', (value) => {
      if (value === null || value === undefined) return;
      const event = AdEvent.fromMap(value);
      if (event) handler(event);
    });
    return () => void handle.remove();
  }

  /** Hands every method call of the feed slots' channels to `handler`. */
  static async onFeedChannelCall(handler: (call: FeedChannelCall) => void): Promise<() => void> {
    const handle = await plugin.addListener('feedChannel', handler);
    return () => void handle.remove();
  }

  /** Replaces the channel (tests); returns a function that puts the real one back. */
  static useForTests(next: AdSdkPlugin): () => void {
    const previous = plugin;
    plugin = next;
    return () => {
      plugin = previous;
    };
  }
}
