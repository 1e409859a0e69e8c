import { FeedAdView } from '../feed_ad/feed_ad_view';
import { useRefresh } from '../../../core/refresh';
import { FeedAdHostIds, type FeedAdHost } from '../feed_ad_host';
import { TabIndex } from '../../../config/tabs';

/**
 * One feed-ad slot of a music list, redrawn on the host's "idShowFeedView": the feed ad while
 * `showFeedAd` holds (on the local tab also once the music tab has been opened), else nothing.
 */
export function ListFeedSlot({ host, needsVisit = false }: { host: FeedAdHost; needsVisit?: boolean }) {
  useRefresh(host, FeedAdHostIds.showFeedView);
  const shown = host.showFeedAd && (!needsVisit || host.visited[TabIndex.music] === true);
  return shown ? <FeedAdView /> : null;
}
