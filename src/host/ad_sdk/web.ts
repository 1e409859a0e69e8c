import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { onAppEnded } from '../../platform/app_exit';
import { prefs } from '../../platform/preferences/prefs_store';
import { PrefKeys } from '../../platform/preferences/pref_keys';
import { hostScenario } from '../scenario';
import { AdOverlay, type OverlayKind } from './ad_overlay';
import { drawFeedCard } from './feed_card';
import type {
  AdEventMap,
  AdSdkPlugin,
  ShowRewardVideoAdOptions,
  ShowSplashAdOptions,
  ValueResult,
} from './definitions';

/** One event the host sent, as tests read it from `window.__SONIVO_AD_HOST__.sent`. */
export interface SentAdEvent {
  adUUID: string;
  adType: string;
  action: string;
}

/** How long the simulated feed ad takes to "load" before it reports its height. */
const FEED_RENDER_MS = 60;

/**
 * The browser host of the ad SDK, driven by the scenario. Simulated ads are overlays drawn above
 * the app, marked 广告, with a close control and a countdown; they close by themselves after
 * `adCloseMs`. Like a native side that could not show an ad, it always sends the ad's close or
 * finish event, also when it shows nothing. Everything stops when the app ends.
 */
export class AdSdkWeb extends WebPlugin implements AdSdkPlugin {
  /** Every ad event sent, in order. */
  readonly sent: SentAdEvent[] = [];
  /** How often each show method was asked, by method name. */
  readonly requests: Record<string, number> = {};
  /** How many times "initAd" was called. */
  initCount = 0;

  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly overlays = new Set<AdOverlay>();
  private readonly channels = new Set<string>();
  private readonly feedViews = new Map<string, { element: HTMLElement; remove: () => void }>();

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      (window as Window & { __SONIVO_AD_HOST__?: AdSdkWeb }).__SONIVO_AD_HOST__ = this;
      onAppEnded(() => this.end());
    }
  }

  async initAd(_options: Record<string, unknown>): Promise<ValueResult<boolean>> {
    // The map holds keys; it is only counted, never kept or shown.
    this.initCount++;
    return { value: true };
  }

  async initAdForApplication(): Promise<void> {}

  async initAdForSplash(): Promise<ValueResult<string>> {
    const { splashAnswer: given, splashAnswerMs } = hostScenario();
    // A slow SDK: the answer comes late (or, after the app has ended, never).
    if (splashAnswerMs > 0) await new Promise<void>((resolve) => this.later(resolve, splashAnswerMs));
    if (given === null) throw failed('initAdForSplash');
    if (given !== undefined) return { value: given };
    return { value: prefs.getBool(PrefKeys.privacyAccept) ? 'startover' : 'showYinSi' };
  }

  async showSplashAd(options: ShowSplashAdOptions): Promise<ValueResult<boolean>> {
    const id = String(options?.adUUID ?? '');
    this.count('showSplashAd');
    // A broken native side: the request is taken, but the ad is neither drawn nor ever ended.
    if (hostScenario().splashNeverEnds) return { value: true };
    if (!this.canShow('splash')) {
      this.later(() => this.emit('coldSplashType', 'onFinished', id));
      return { value: false };
    }
    this.present('splash', () => this.emit('coldSplashType', 'onFinished', id));
    this.emit('coldSplashType', 'onShow', id);
    return { value: true };
  }

  async showInterstitialAd(options: { adUUID: string }): Promise<ValueResult<boolean>> {
    const id = String(options?.adUUID ?? '');
    this.count('showInterstitialAd');
    if (!this.canShow('interstitial')) {
      this.later(() => this.emit('interstitialType', 'onClose', id));
      return { value: false };
    }
    this.emit('interstitialType', 'onLoaded', id);
    this.present('interstitial', () => this.emit('interstitialType', 'onClose', id));
    this.emit('interstitialType', 'onShow', id);
    return { value: true };
  }

  async showRewardVideoAd(options: ShowRewardVideoAdOptions): Promise<ValueResult<boolean>> {
    const id = String(options?.adUUID ?? '');
    this.count('showRewardVideoAd');
    if (!this.canShow('reward')) {
      this.later(() => this.emit('rewardType', 'onClose', id));
      return { value: false };
    }
    const earned = hostScenario().rewardEarned;
    this.present('reward', () => {
      if (earned) this.emit('rewardType', 'onReward', id);
      this.emit('rewardType', 'onClose', id);
    });
    this.emit('rewardType', 'onShow', id);
    return { value: true };
  }

  async acceptedAgreementForSplash(_options: { isAgreement: boolean }): Promise<ValueResult<string>> {
    return { value: '' };
  }

  async getRealChannel(): Promise<ValueResult<string>> {
    return { value: given(hostScenario().realChannel, 'getRealChannel') };
  }

  async getVariableChannel(): Promise<ValueResult<string>> {
    return { value: given(hostScenario().variableChannel, 'getVariableChannel') };
  }

  async getBusinessId(): Promise<ValueResult<string>> {
    return { value: given(hostScenario().businessId, 'getBusinessId') };
  }

  async isOnlySplashAd(): Promise<ValueResult<boolean>> {
    return { value: given(hostScenario().onlySplashAd, 'isOnlySplashAd') };
  }

  async isAscribeUser(): Promise<ValueResult<boolean>> {
    return { value: given(hostScenario().isAscribeUser, 'isAscribeUser') };
  }

  async isBlack(): Promise<ValueResult<boolean>> {
    return { value: given(hostScenario().isBlack, 'isBlack') };
  }

  async isBackground(): Promise<ValueResult<boolean>> {
    return { value: given(hostScenario().isBackground, 'isBackground') };
  }

  async createChannelAndRegisterPlatformView(options: { channelName: string }): Promise<ValueResult<string>> {
    const name = String(options?.channelName ?? '');
    if (!name) throw new CapacitorException('channelName is required', ExceptionCode.Unavailable);
    this.channels.add(name);
    return { value: name };
  }

  async createPlatformView(options: { viewType: string; creationParams: { adUUID: string } }): Promise<void> {
    const viewType = String(options?.viewType ?? '');
    if (!this.channels.has(viewType)) {
      throw new CapacitorException(`view type ${viewType} is not registered`, ExceptionCode.Unavailable);
    }
    const element = findSlot(viewType);
    if (!element || this.feedViews.has(viewType)) return;
    const view = { element, remove: () => element.replaceChildren() };
    this.feedViews.set(viewType, view);
    this.later(() => {
      if (this.feedViews.get(viewType) !== view) return;
      const s = hostScenario();
      if (!this.canShow('feed')) {
        this.callSlot(viewType, 'onRenderFail', { code: -1, message: 'no ad' });
        return;
      }
      view.remove = drawFeedCard(element, s.feedHeight, () => {
        view.remove();
        this.callSlot(viewType, 'onCancel', {});
      });
      this.callSlot(viewType, 'onAdShow', {});
      this.callSlot(viewType, 'onRenderSuccess', { height: s.feedHeight });
    }, FEED_RENDER_MS);
  }

  async disposePlatformView(options: { viewType: string }): Promise<void> {
    const viewType = String(options?.viewType ?? '');
    this.feedViews.get(viewType)?.remove();
    this.feedViews.delete(viewType);
    this.channels.delete(viewType);
  }

  /** Whether an ad overlay is on screen (tests). */
  get overlayCount(): number {
    return this.overlays.size;
  }

  /** Stops everything: no overlay, timer, feed card or event outlives the app. */
  end(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const overlay of [...this.overlays]) overlay.remove();
    this.overlays.clear();
    for (const view of this.feedViews.values()) view.remove();
    this.feedViews.clear();
  }

  /** Simulated ads show unless the scenario says "none"; only the splash shows in only-splash mode. */
  private canShow(kind: OverlayKind | 'feed'): boolean {
    if (this.ended || typeof document === 'undefined') return false;
    const s = hostScenario();
    if (s.ads === 'none') return false;
    // A failing only-splash question counts as only-splash, as the app reads it.
    if (kind !== 'splash' && s.onlySplashAd !== false) return false;
    return true;
  }

  private present(kind: OverlayKind, onClosed: () => void): void {
    const overlay = new AdOverlay(kind, hostScenario().adCloseMs, () => {
      this.overlays.delete(overlay);
      if (!this.ended) onClosed();
    });
    this.overlays.add(overlay);
  }

  private emit(adType: string, action: string, adUUID: string, argument: Record<string, unknown> = {}): void {
    if (this.ended) return;
    this.sent.push({ adUUID, adType, action });
    const event: AdEventMap = { adUUID, adType, action, argument };
    this.notifyListeners('host_gromore_ads_event', event);
  }

  private callSlot(channel: string, method: string, args: Record<string, unknown>): void {
    if (this.ended) return;
    this.notifyListeners('feedChannel', { channel, method, arguments: args });
  }

  /** Runs `fn` after the reply has gone out, as events from a native side arrive. */
  private later(fn: () => void, ms = 0): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.ended) fn();
    }, ms);
    this.timers.add(timer);
  }

  private count(method: string): void {
    this.requests[method] = (this.requests[method] ?? 0) + 1;
  }
}

function given<T>(value: T | null, method: string): T {
  if (value === null) throw failed(method);
  return value;
}

function failed(method: string): CapacitorException {
  return new CapacitorException(`${method} is not answered by this host`, ExceptionCode.Unavailable);
}

function findSlot(viewType: string): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>('[data-platform-view]')) {
    if (element.dataset.platformView === viewType) return element;
  }
  return null;
}
