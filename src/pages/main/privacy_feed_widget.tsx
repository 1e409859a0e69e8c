import type { VNode } from 'preact';
import { FeedAdsPage } from '../../controls/feed_ads_page';

/** The feed ad placed under the consent dialog's card when feed ads are allowed. */
export function privacyFeedWidget(): VNode {
  return <FeedAdsPage />;
}
