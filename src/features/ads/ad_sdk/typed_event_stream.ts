import { BroadcastStream } from '../../../core/broadcast_stream';

/** The fifteen ad event streams, named by ad kind and action. */
export const AD_STREAM_KEYS = [
  'splash.onShow',
  'splash.onFinished',
  'reward.onReward',
  'reward.onShow',
  'reward.onInValid',
  'reward.onClose',
  'interstitial.onLoaded',
  'interstitial.onShow',
  'interstitial.onClose',
  'full.onLoaded',
  'full.onShow',
  'full.onClose',
  'feed.onLoaded',
  'feed.onInValid',
  'native.startHotSplashAd',
] as const;

/** One of the fifteen ad event streams. */
export type AdStreamKey = (typeof AD_STREAM_KEYS)[number];

/** The streams of ad events by key; each publishes texts (mostly the ad's id) and replays nothing. */
export type AdStreams = { readonly [K in AdStreamKey]: BroadcastStream<string> };

/** Makes one open stream per key. */
export function makeAdStreams(): AdStreams {
  return Object.fromEntries(AD_STREAM_KEYS.map((key) => [key, new BroadcastStream<string>()])) as AdStreams;
}

/** Which stream an (adType, action) pair goes to; pairs not listed are dropped. */
export const AD_EVENT_ROUTES: ReadonlyMap<string, AdStreamKey> = new Map<string, AdStreamKey>([
  ['hotSplashType onShow', 'splash.onShow'],
  ['coldSplashType onShow', 'splash.onShow'],
  ['hotSplashType onFinished', 'splash.onFinished'],
  ['coldSplashType onFinished', 'splash.onFinished'],
  ['rewardType onReward', 'reward.onReward'],
  ['rewardType onShow', 'reward.onShow'],
  ['rewardType onInValid', 'reward.onInValid'],
  ['rewardType onClose', 'reward.onClose'],
  ['interstitialType onLoaded', 'interstitial.onLoaded'],
  ['interstitialType onShow', 'interstitial.onShow'],
  ['interstitialType onClose', 'interstitial.onClose'],
  ['fullType onLoaded', 'full.onLoaded'],
  ['fullType onShow', 'full.onShow'],
  ['fullType onClose', 'full.onClose'],
  ['feedType onLoaded', 'feed.onLoaded'],
  ['feedType onInValid', 'feed.onInValid'],
  ['navitiveToHost startHotSplashAd', 'native.startHotSplashAd'],
]);
