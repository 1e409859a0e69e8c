import type { FeedChannelCall } from '../../../host/ad_sdk';
import type { FeedAdCallback } from './feed_ad_callback';
import { AdSdkChannel } from './ad_sdk_channel';

const handlers = new Map<string, FeedAdMethodHandler>();
let subscription: Promise<() => void> | null = null;

/** Hands each call of the host to the handler of its channel; calls for no handler are dropped. */
function route(call: FeedChannelCall): void {
  if (!call || typeof call.channel !== 'string' || typeof call.method !== 'string') return;
  handlers.get(call.channel)?.handle(call.method, call.arguments ?? null);
}

/**
 * Receives the native side's method calls on one feed slot's channel ("feedChannel" + id) and
 * answers each by running the slot's `FeedAdCallback` (the reply carries nothing).
 */
export class FeedAdMethodHandler {
  private disposed = false;

  private constructor(
    readonly channel: string,
    private readonly callback: FeedAdCallback,
  ) {}

  /** Starts handling the calls on `channel`; a handler already there for it is replaced. */
  static register(channel: string, callback: FeedAdCallback): FeedAdMethodHandler {
    subscription ??= AdSdkChannel.onFeedChannelCall(route).catch((e: unknown) => {
      console.debug('feed channel calls cannot be received', e);
      subscription = null;
      return () => undefined;
    });
    const handler = new FeedAdMethodHandler(channel, callback);
    handlers.set(channel, handler);
    return handler;
  }

  /** One call of the native side. */
  handle(method: string, args: unknown): void {
    if (!this.disposed) this.callback.exec(method, args);
  }

  /** Stops handling the channel (the slot left its page). */
  dispose(): void {
    this.disposed = true;
    if (handlers.get(this.channel) === this) handlers.delete(this.channel);
  }

  /** Forgets every handler and the host subscription (tests). */
  static resetForTests(): void {
    handlers.clear();
    subscription = null;
  }
}
