import { useLayoutEffect, useState } from 'preact/hooks';
import { PersistentPlatformView } from './persistent_platformview';
import { h } from '../core/units';
import { useRefresh } from '../core/refresh';
import { GromoreFeedView } from '../ad_bridge/gromore_feed_view';
import { FEED_ADS_ID, FeedAdsLogic, type FeedAdSource } from './feed_ads_logic';
import './feed_ads_page.css';

export { CANCELLED_HEIGHT, type FeedAdSource } from './feed_ads_logic';

/** What a page passes to its feed slot; everything is optional. */
export interface FeedAdsPageProps {
  /** The role holder and feed-id maker; `AdUtil.instance` unless a test gives another. */
  adUtil?: FeedAdSource;
  /** The only-splash question; the ad bridge's unless a test gives another. A failure counts as true. */
  isOnlySplashAd?: () => Promise<boolean>;
}

/**
 * One feed ad slot that a page places. It gets a fresh feed id, embeds the native view the host
 * registered for it, and takes the height the native side reports. It takes no space while feed
 * ads are not allowed (blacklisted users, only-splash mode) or before its id has arrived.
 */
export function FeedAdsPage({ adUtil, isOnlySplashAd }: FeedAdsPageProps) {
  // One logic per placement; a new placement is a new slot with a new id.
  const [logic] = useState(() => new FeedAdsLogic(adUtil, isOnlySplashAd));
  // A layout effect, so the slot is closed even when it goes before effects ran.
  useLayoutEffect(() => {
    void logic.onInit();
    return () => logic.onClose();
  }, [logic]);
  useRefresh(logic, FEED_ADS_ID);

  const { show, feedId, height } = logic;
  if (!show || !feedId) return null;
  return (
    <div
      class="feed-ads-page"
      data-feed-id={feedId}
      style={{ height: height === null ? h(1) : `${height}px` }}
    >
      <PersistentPlatformView key={feedId}>
        <GromoreFeedView adUUID={feedId} callback={logic.callback} />
      </PersistentPlatformView>
    </div>
  );
}
