import { FeedAdView } from '../feed_ad/feed_ad_view';
import { useSnapshot } from '../../../core/use_snapshot';
import type { Snapshotted } from '../../../core/view_model';
import type { FeedAdState } from '../feed_ad_host';
import { TabIndex } from '../../../config/tabs';

/**
 * One feed-ad slot of a music list, following the host's decisions: the feed ad while
 * `showFeedAd` holds (on the local tab also once the music tab has been opened), else nothing.
 */
export function ListFeedSlot({
  host,
  needsVisit = false,
}: {
  host: Snapshotted<FeedAdState>;
  needsVisit?: boolean;
}) {
  const shown = useSnapshot(host, (s) => s.showFeedAd && (!needsVisit || s.visited[TabIndex.music] === true));
  return shown ? <FeedAdView /> : null;
}
