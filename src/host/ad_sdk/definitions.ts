import type { PluginListenerHandle } from '@capacitor/core';

/** A reply of the host: `value` is absent for an empty reply. */
export interface ValueResult<T> {
  value?: T | null;
}

/** One ad event on "host_gromore_ads_event", as it comes off the wire (checked by `AdEvent.fromMap`). */
export type AdEventMap = Record<string, unknown>;

/** A method call of the native side on one feed slot's channel ("feedChannel" + id). */
export interface FeedChannelCall {
  /** The slot's channel name. */
  channel: string;
  /** The callback name: "onRenderSuccess", "onCancel", "onAdClick", … */
  method: string;
  /** The callback's argument map ("height" for "onRenderSuccess"). */
  arguments?: Record<string, unknown> | null;
}

/** Arguments of "showSplashAd"; every value is text. */
export interface ShowSplashAdOptions {
  adUUID: string;
  /** Asset key of the picture behind the splash. */
  backgroundResource: string;
  progressMarginBottom: string;
  progressText: string;
  progressTextColor: string;
  progressBackgroundColor: string;
  progressColor: string;
}

/** Arguments of "showRewardVideoAd". */
export interface ShowRewardVideoAdOptions {
  adUUID: string;
  forceShowBlackAd: boolean;
  isShowErrorToast: boolean;
  isShowBusinessId: boolean;
}

/**
 * The ad SDK's channel "host_gromore_ads" and its event channel "host_gromore_ads_event". Failures
 * come as platform errors (`code`, `message`, `data`).
 */
export interface AdSdkPlugin {
  /** Starts the SDK with the 32-entry init map. */
  initAd(options: Record<string, unknown>): Promise<ValueResult<boolean>>;
  initAdForApplication(): Promise<void>;
  /** "showYinSi" (consent must be asked), "startover" (go on) or anything else (stay). */
  initAdForSplash(): Promise<ValueResult<string>>;
  /** Whether a splash ad was shown; its "onShow"/"onFinished" events follow on the event channel. */
  showSplashAd(options: ShowSplashAdOptions): Promise<ValueResult<boolean>>;
  showInterstitialAd(options: { adUUID: string }): Promise<ValueResult<boolean>>;
  showRewardVideoAd(options: ShowRewardVideoAdOptions): Promise<ValueResult<boolean>>;
  acceptedAgreementForSplash(options: { isAgreement: boolean }): Promise<ValueResult<string>>;
  getRealChannel(): Promise<ValueResult<string>>;
  getVariableChannel(): Promise<ValueResult<string>>;
  getBusinessId(): Promise<ValueResult<string>>;
  isOnlySplashAd(): Promise<ValueResult<boolean>>;
  isAscribeUser(): Promise<ValueResult<boolean>>;
  isBlack(): Promise<ValueResult<boolean>>;
  isBackground(): Promise<ValueResult<boolean>>;
  /** Makes the slot channel and registers the native view type `channelName`; answers the name. */
  createChannelAndRegisterPlatformView(options: { channelName: string }): Promise<ValueResult<string>>;
  /**
   * Creates the native view of type `viewType` (registered above) with its creation parameters,
   * drawn where the app placed the element marked `data-platform-view` = `viewType`.
   */
  createPlatformView(options: { viewType: string; creationParams: { adUUID: string } }): Promise<void>;
  /** Removes the native view of `viewType` (the slot left its page). */
  disposePlatformView(options: { viewType: string }): Promise<void>;
  /** Ad events. */
  addListener(
    eventName: 'host_gromore_ads_event',
    listener: (event: AdEventMap | null) => void,
  ): Promise<PluginListenerHandle>;
  /** Method calls of the native side on the feed slots' channels. */
  addListener(
    eventName: 'feedChannel',
    listener: (call: FeedChannelCall) => void,
  ): Promise<PluginListenerHandle>;
}
