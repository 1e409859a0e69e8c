import { FeedAdsPage } from '../../../controls/feed_ads_page';
import { useRefresh } from '../../../core/refresh';
import { MainIds, type TnMainLogic } from '../../main/main_logic';
import { TabIndex } from '../../../model/navi_model';

/**
 * One feed-ad slot of a music list, redrawn on the main logic's "idShowFeedView": the feed ad
 * while `showFeedAd` holds (on the local tab also once the music tab has been opened), else nothing.
 */
export function MusicFeedSlot({ main, needsVisit = false }: { main: TnMainLogic; needsVisit?: boolean }) {
  useRefresh(main, MainIds.showFeedView);
  const shown = main.showFeedAd && (!needsVisit || main.visited[TabIndex.music] === true);
  return shown ? <FeedAdsPage /> : null;
}
