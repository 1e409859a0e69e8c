import type { PluginListenerHandle } from '@capacitor/core';
import type { AdEventMap, FeedChannelCall, AdSdkPlugin } from '../../../host/ad_sdk';

/** A reply a fake method gives: a value, or a thrown error. */
type Reply = { value?: unknown } | { error: unknown };

/**
 * A scriptable stand-in for the ad SDK channel: records every call with its arguments, answers
 * what the test set (default: an empty reply), and lets the test send events.
 */
export class FakeAdSdkChannel implements AdSdkPlugin {
  readonly calls: Array<{ method: string; options?: unknown }> = [];
  private readonly replies = new Map<string, Reply>();
  private readonly eventListeners = new Set<(event: AdEventMap | null) => void>();
  private readonly feedListeners = new Set<(call: FeedChannelCall) => void>();

  /** Makes `method` answer `value`. */
  answer(method: keyof AdSdkPlugin, value: unknown): this {
    this.replies.set(method, { value });
    return this;
  }

  /** Makes `method` fail with `error`. */
  fail(method: keyof AdSdkPlugin, error: unknown): this {
    this.replies.set(method, { error });
    return this;
  }

  /** Sends one value on the event channel. */
  emit(event: AdEventMap | null): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }

  /** Sends one call on a feed slot's channel. */
  callSlot(call: FeedChannelCall): void {
    for (const listener of [...this.feedListeners]) listener(call);
  }

  get eventListenerCount(): number {
    return this.eventListeners.size;
  }

  /** Names of the methods called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  private async reply<T>(method: string, options?: unknown): Promise<T> {
    this.calls.push({ method, options });
    const reply = this.replies.get(method);
    if (reply && 'error' in reply) throw reply.error;
    return (reply ?? {}) as T;
  }

  initAd = (o: Record<string, unknown>) => this.reply<{ value?: boolean }>('initAd', o);
  initAdForApplication = () => this.reply<void>('initAdForApplication');
  initAdForSplash = () => this.reply<{ value?: string }>('initAdForSplash');
  showSplashAd = (o: object) => this.reply<{ value?: boolean }>('showSplashAd', o);
  showInterstitialAd = (o: object) => this.reply<{ value?: boolean }>('showInterstitialAd', o);
  showRewardVideoAd = (o: object) => this.reply<{ value?: boolean }>('showRewardVideoAd', o);
  acceptedAgreementForSplash = (o: object) => this.reply<{ value?: string }>('acceptedAgreementForSplash', o);
  getRealChannel = () => this.reply<{ value?: string }>('getRealChannel');
  getVariableChannel = () => this.reply<{ value?: string }>('getVariableChannel');
  getBusinessId = () => this.reply<{ value?: string }>('getBusinessId');
  isOnlySplashAd = () => this.reply<{ value?: boolean }>('isOnlySplashAd');
  isAscribeUser = () => this.reply<{ value?: boolean }>('isAscribeUser');
  isBlack = () => this.reply<{ value?: boolean }>('isBlack');
  isBackground = () => this.reply<{ value?: boolean }>('isBackground');
  createChannelAndRegisterPlatformView = (o: { channelName: string }) =>
    this.reply<{ value?: string }>('createChannelAndRegisterPlatformView', o);
  createPlatformView = (o: object) => this.reply<void>('createPlatformView', o);
  disposePlatformView = (o: object) => this.reply<void>('disposePlatformView', o);

  addListener(
    eventName: 'host_gromore_ads_event',
    l: (event: AdEventMap | null) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'feedChannel', l: (call: FeedChannelCall) => void): Promise<PluginListenerHandle>;
  async addListener(eventName: string, listener: (value: never) => void): Promise<PluginListenerHandle> {
    // One set per event name; the overloads above keep the listener's type per name.
    const set = (eventName === 'feedChannel' ? this.feedListeners : this.eventListeners) as Set<
      typeof listener
    >;
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  }
}
