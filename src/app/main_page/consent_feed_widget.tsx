import type { VNode } from 'preact';
import { FeedAdView } from '../../features/ads/feed_ad/feed_ad_view';

/** The feed ad placed under the consent dialog's card when feed ads are allowed. */
export function consentFeedWidget(): VNode {
  return <FeedAdView />;
}
