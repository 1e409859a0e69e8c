import type { FeedChannelCall } from '../host/gromore_ads';
import type { GromoreFeedCallback } from './gromore_feed_callback';
import { HostGromoreAds } from './host_gromore_ads';

const handlers = new Map<string, GromoreMethodChannelHandler>();
let subscription: Promise<() => void> | null = null;

/** Hands each call of the host to the handler of its channel; calls for no handler are dropped. */
function route(call: FeedChannelCall): void {
  if (!call || typeof call.channel !== 'string' || typeof call.method !== 'string') return;
  handlers.get(call.channel)?.handle(call.method, call.arguments ?? null);
}

/**
 * Receives the native side's method calls on one feed slot's channel ("feedChannel" + id) and
 * answers each by running the slot's `GromoreFeedCallback` (the reply carries nothing).
 */
export class GromoreMethodChannelHandler {
  private disposed = false;

  private constructor(
    readonly channel: string,
    private readonly callback: GromoreFeedCallback,
  ) {}

  /** Starts handling the calls on `channel`; a handler already there for it is replaced. */
  static register(channel: string, callback: GromoreFeedCallback): GromoreMethodChannelHandler {
    subscription ??= HostGromoreAds.onFeedChannelCall(route).catch((e: unknown) => {
      console.debug('feed channel calls cannot be received', e);
      subscription = null;
      return () => undefined;
    });
    const handler = new GromoreMethodChannelHandler(channel, callback);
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
