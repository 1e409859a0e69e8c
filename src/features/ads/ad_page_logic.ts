import { careMode } from '../../config/care_mode';
import { AdSdkBridge, type AdStreamKey } from './ad_sdk/ad_sdk_bridge';
import { GlobalConfig } from '../../config/global_config';
import { AdRoleStore, UserRole } from './ad_user_role';
import { LogUtil } from '../../core/log_util';
import { AdRequest, type AdCallback, type AdCallbacks } from './ad_request';
import { Logic } from '../../core/logic';

/** Refresh id raised when `showFeedAd` was decided. */
export const ID_SHOW_FEED_VIEW = 'idShowFeedView';
/** Refresh id raised when `showPlayIcon` was decided. */
export const ID_SHOW_PLAY_ICON = 'idShowPlayIcon';

/** Which callback each of the fourteen subscribed ad streams runs ("native.startHotSplashAd" has no subscriber). */
export const AD_STREAM_CALLBACKS: ReadonlyArray<readonly [AdStreamKey, keyof AdCallbacks]> = [
  ['splash.onShow', 'onShow'],
  ['splash.onFinished', 'onFinished'],
  ['reward.onShow', 'onShow'],
  ['reward.onReward', 'onReward'],
  ['reward.onInValid', 'onInValid'],
  ['reward.onClose', 'onClose'],
  ['interstitial.onLoaded', 'onLoaded'],
  ['interstitial.onShow', 'onShow'],
  ['interstitial.onClose', 'onClose'],
  ['full.onLoaded', 'onLoaded'],
  ['full.onShow', 'onShow'],
  ['full.onClose', 'onClose'],
  ['feed.onLoaded', 'onLoaded'],
  ['feed.onInValid', 'onInValid'],
];

/**
 * Base of every page logic that can show ads. From `onInit` to `onClose` it listens on the
 * fourteen ad event streams and runs, for each event, the callbacks of the requests of this
 * logic whose id the event names; ids of other logics change nothing here.
 */
export class AdPageLogic extends Logic {
  /** This logic's ad requests; entries are added, never removed (each request has a fresh id). */
  readonly adActions: AdRequest[] = [];
  /** Feed ads may be shown (decided by `onCheckShowFeedAd`). */
  showFeedAd = false;
  /** The reward-ad badge may be shown (decided by `onCheckShowPlayIcon`). */
  showPlayIcon = false;

  /** Runs the base start-up, then subscribes to the fourteen ad event streams. */
  override onInit(): void {
    super.onInit();
    const streams = AdSdkBridge.instance.streams;
    for (const [key, callback] of AD_STREAM_CALLBACKS) {
      this.track(streams[key].listen((text) => this.runCallbacks(key, callback, text)));
    }
    // Care mode shows no ads: turning it on or off decides the feed ads and the badge again.
    this.track(careMode.subscribe(() => void this.onCheckShowFeedAd().catch(() => {})));
  }

  /**
   * Shows the splash ad for `adUUID` over the flavour's splash background; `onFinished` runs on
   * its finish event (the host sends one also when it could show nothing).
   */
  async showSplashAdAction(onFinished: AdCallback, onShow: AdCallback, adUUID: string): Promise<void> {
    if (careMode.on) {
      runSafely(onFinished, 'splash (care mode)');
      return;
    }
    this.register(adUUID, { onFinished, onShow: onShow ?? undefined });
    const background = `packages/${GlobalConfig.productConfig.assetPath()}/drawable/img_bg_splash.png`;
    await AdSdkBridge.instance.showSplashAd(adUUID, background);
  }

  /** Shows an interstitial; in only-splash mode runs onLoaded, onShow and onClose at once and shows nothing. */
  async showInterstitialAction(
    onClose: AdCallback,
    onLoaded: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    if (await this.onlySplashAd()) {
      for (const callback of [onLoaded, onShow, onClose]) runSafely(callback, 'interstitial (only splash)');
      return;
    }
    this.register(adUUID, { onClose, onLoaded, onShow: onShow ?? undefined });
    await AdSdkBridge.instance.showInterstitialAd(adUUID);
  }

  /**
   * Shows a reward video; in only-splash mode runs onShow and onClose at once and shows nothing.
   * What a reward unlocks is granted in onClose, whether or not the reward event came.
   */
  async showRewardAction(
    onInValid: AdCallback,
    onClose: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    if (await this.onlySplashAd()) {
      for (const callback of [onShow, onClose]) runSafely(callback, 'reward (only splash)');
      return;
    }
    this.register(adUUID, { onInValid, onClose, onShow: onShow ?? undefined, onReward: () => {} });
    await AdSdkBridge.instance.showRewardVideoAd(adUUID);
  }

  /**
   * Decides `showFeedAd` (not only-splash and not blacklisted), raises "idShowFeedView", starts
   * the badge check without waiting, and yields the decision.
   */
  async onCheckShowFeedAd(): Promise<boolean> {
    this.showFeedAd = await this.adsAllowed();
    this.update([ID_SHOW_FEED_VIEW]);
    this.onCheckShowPlayIcon().catch((e: unknown) => console.debug('badge check failed', e));
    return this.showFeedAd;
  }

  /** Decides `showPlayIcon` by the same rule, raises "idShowPlayIcon" and yields the decision. */
  async onCheckShowPlayIcon(): Promise<boolean> {
    this.showPlayIcon = await this.adsAllowed();
    this.update([ID_SHOW_PLAY_ICON]);
    return this.showPlayIcon;
  }

  /** Adds a request unless one with that id is already listed (its first callbacks stay). */
  private register(adUUID: string, callbacks: Partial<AdCallbacks>): void {
    if (this.adActions.some((action) => action.adUUID === adUUID)) return;
    this.adActions.push(new AdRequest(adUUID, callbacks));
  }

  private runCallbacks(key: AdStreamKey, callback: keyof AdCallbacks, text: string): void {
    const adUUID = key === 'feed.onLoaded' ? feedLoadedId(text) : text;
    for (const action of [...this.adActions]) {
      if (action.adUUID !== adUUID) continue;
      runSafely(action[callback], key);
    }
  }

  /**
   * A failed question counts as only-splash: no ad is asked for and the flows go on at once. Care
   * mode counts as only-splash too.
   */
  private async onlySplashAd(): Promise<boolean> {
    if (careMode.on) return true;
    try {
      return await AdSdkBridge.instance.isOnlySplashAd();
    } catch {
      return true;
    }
  }

  private async adsAllowed(): Promise<boolean> {
    const onlySplash = await this.onlySplashAd();
    return !onlySplash && AdRoleStore.instance.userRole !== UserRole.blacklisted;
  }
}

/** Runs a callback if there is one; a failing one is logged, so the callbacks after it still run. */
function runSafely(callback: AdCallback, label: string): void {
  if (!callback) return;
  try {
    callback();
  } catch (e) {
    LogUtil.d(`ad callback ${label} failed: ${String(e)}`);
  }
}

/** A loaded feed ad's text is its id, or its render data as JSON with the id under "adUUID". */
function feedLoadedId(text: string): string {
  if (!text.startsWith('{')) return text;
  try {
    const data: unknown = JSON.parse(text);
    const id = data && typeof data === 'object' ? (data as { adUUID?: unknown }).adUUID : undefined;
    return typeof id === 'string' ? id : text;
  } catch {
    return text;
  }
}
