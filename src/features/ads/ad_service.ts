import { careMode } from '../../config/care_mode';
import { AdSdkBridge, type AdStreamKey } from './ad_sdk/ad_sdk_bridge';
import { GlobalConfig } from '../../config/global_config';
import { AdRoleStore, UserRole } from './ad_user_role';
import { DebugLog } from '../../core/debug_log';
import type { Disposer } from '../../core/logic';
import { Listeners, type Snapshotted } from '../../core/view_model';
import { AdRequest, type AdCallback, type AdCallbacks } from './ad_request';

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

/** What the ad rules decided for a screen: feed ads, and the reward-ad badge, may be shown. */
export interface AdDecisions {
  readonly showFeedAd: boolean;
  readonly showPlayIcon: boolean;
}

/**
 * The ads of one screen: its splash, interstitial and reward requests, and whether its feed ads
 * and reward badge may show. A screen that shows ads holds one and hands `start()`'s stop to its
 * own tracking: from then until the stop it listens on the fourteen ad event streams and runs,
 * for each event, the callbacks of its own requests whose id the event names; ids of other
 * screens' services change nothing here. Its decisions are a snapshot views can follow.
 */
export class AdService implements Snapshotted<AdDecisions> {
  /** This screen's ad requests; entries are added, never removed (each request has a fresh id). */
  private readonly requests: AdRequest[] = [];
  private decisions: AdDecisions = Object.freeze({ showFeedAd: false, showPlayIcon: false });
  private readonly listeners = new Listeners();
  private started = false;

  /** Starts listening on the ad streams and on care mode; the function returned stops it. */
  start(): Disposer {
    const streams = AdSdkBridge.instance.streams;
    const stops = AD_STREAM_CALLBACKS.map(([key, callback]) =>
      streams[key].listen((text) => this.runCallbacks(key, callback, text)),
    );
    // Care mode shows no ads: turning it on or off decides the feed ads and the badge again.
    stops.push(careMode.subscribe(() => void this.checkFeedAds().catch(() => {})));
    this.started = true;
    return () => {
      this.started = false;
      for (const stop of stops) stop();
      this.listeners.clear();
    };
  }

  readonly subscribe = (listener: () => void): Disposer => this.listeners.add(listener);

  readonly getSnapshot = (): AdDecisions => this.decisions;

  /** Feed ads may be shown (decided by `checkFeedAds`). */
  get showFeedAd(): boolean {
    return this.decisions.showFeedAd;
  }

  /** The reward-ad badge may be shown (decided by `checkPlayIcon`). */
  get showPlayIcon(): boolean {
    return this.decisions.showPlayIcon;
  }

  /** The ids of the requests made so far, oldest first. */
  get requestIds(): readonly string[] {
    return this.requests.map((request) => request.adUUID);
  }

  /**
   * Shows the splash ad for `adUUID` over the flavour's splash background; `onFinished` runs on
   * its finish event (the host sends one also when it could show nothing).
   */
  async showSplashAd(onFinished: AdCallback, onShow: AdCallback, adUUID: string): Promise<void> {
    if (careMode.on) {
      runSafely(onFinished, 'splash (care mode)');
      return;
    }
    this.follow(adUUID, { onFinished, onShow: onShow ?? undefined });
    const background = `packages/${GlobalConfig.productConfig.assetPath()}/drawable/img_bg_splash.png`;
    await AdSdkBridge.instance.showSplashAd(adUUID, background);
  }

  /** Shows an interstitial; in only-splash mode runs onLoaded, onShow and onClose at once and shows nothing. */
  async showInterstitial(
    onClose: AdCallback,
    onLoaded: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    if (await this.onlySplashAd()) {
      for (const callback of [onLoaded, onShow, onClose]) runSafely(callback, 'interstitial (only splash)');
      return;
    }
    this.follow(adUUID, { onClose, onLoaded, onShow: onShow ?? undefined });
    await AdSdkBridge.instance.showInterstitialAd(adUUID);
  }

  /**
   * Shows a reward video; in only-splash mode runs onShow and onClose at once and shows nothing.
   * What a reward unlocks is granted in onClose, whether or not the reward event came.
   */
  async showReward(
    onInValid: AdCallback,
    onClose: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    if (await this.onlySplashAd()) {
      for (const callback of [onShow, onClose]) runSafely(callback, 'reward (only splash)');
      return;
    }
    this.follow(adUUID, { onInValid, onClose, onShow: onShow ?? undefined, onReward: () => {} });
    await AdSdkBridge.instance.showRewardVideoAd(adUUID);
  }

  /**
   * Decides whether feed ads may show (not only-splash and not blacklisted), starts the badge
   * check without waiting, and yields the decision.
   */
  async checkFeedAds(): Promise<boolean> {
    const allowed = await this.adsAllowed();
    this.decide({ showFeedAd: allowed });
    this.checkPlayIcon().catch((e: unknown) => console.debug('badge check failed', e));
    return allowed;
  }

  /** Decides whether the reward badge may show, by the same rule, and yields the decision. */
  async checkPlayIcon(): Promise<boolean> {
    const allowed = await this.adsAllowed();
    this.decide({ showPlayIcon: allowed });
    return allowed;
  }

  private decide(change: Partial<AdDecisions>): void {
    const next = { ...this.decisions, ...change };
    if (next.showFeedAd === this.decisions.showFeedAd && next.showPlayIcon === this.decisions.showPlayIcon)
      return;
    this.decisions = Object.freeze(next);
    this.listeners.notify();
  }

  /**
   * Runs `callbacks` on the events of the request `adUUID`, unless that id is followed already
   * (its first callbacks stay). The show methods follow their request before asking for it.
   */
  follow(adUUID: string, callbacks: Partial<AdCallbacks>): void {
    if (this.requests.some((request) => request.adUUID === adUUID)) return;
    this.requests.push(new AdRequest(adUUID, callbacks));
  }

  private runCallbacks(key: AdStreamKey, callback: keyof AdCallbacks, text: string): void {
    if (!this.started) return;
    const adUUID = key === 'feed.onLoaded' ? feedLoadedId(text) : text;
    for (const request of [...this.requests]) {
      if (request.adUUID !== adUUID) continue;
      runSafely(request[callback], key);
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
    DebugLog.framed(`ad callback ${label} failed: ${String(e)}`);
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
