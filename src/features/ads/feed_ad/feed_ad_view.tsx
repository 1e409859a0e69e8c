import { useLayoutEffect, useState } from 'preact/hooks';
import { PersistentNativeView } from '../../../ui/keep_alive/persistent_native_view';
import { h } from '../../../core/units';
import { useSnapshot } from '../../../core/use_snapshot';
import { FeedAdNativeView } from '../ad_sdk/feed_ad_native_view';
import { FeedAdLogic, type FeedAdSource } from './feed_ad_logic';
import './feed_ad_view.css';

export { CANCELLED_HEIGHT, type FeedAdSource } from './feed_ad_logic';

/** What a page passes to its feed slot; everything is optional. */
export interface FeedAdViewProps {
  /** The role holder and feed-id maker; `AdRoleStore.instance` unless a test gives another. */
  adUtil?: FeedAdSource;
  /** The only-splash question; the ad bridge's unless a test gives another. A failure counts as true. */
  isOnlySplashAd?: () => Promise<boolean>;
}

/**
 * One feed ad slot that a page places. It gets a fresh feed id, embeds the native view the host
 * registered for it, and takes the height the native side reports. It takes no space while feed
 * ads are not allowed (blacklisted users, only-splash mode) or before its id has arrived.
 */
export function FeedAdView({ adUtil, isOnlySplashAd }: FeedAdViewProps) {
  // One logic per placement; a new placement is a new slot with a new id.
  const [logic] = useState(() => new FeedAdLogic(adUtil, isOnlySplashAd));
  // A layout effect, so the slot is closed even when it goes before effects ran.
  useLayoutEffect(() => {
    void logic.onInit();
    return () => logic.onClose();
  }, [logic]);
  const { show, feedId, height } = useSnapshot(logic);
  if (!show || !feedId) return null;
  return (
    <div
      class="feed-ads-page"
      data-feed-id={feedId}
      style={{ height: height === null ? h(1) : `${height}px` }}
    >
      <PersistentNativeView key={feedId}>
        <FeedAdNativeView adUUID={feedId} callback={logic.callback} />
      </PersistentNativeView>
    </div>
  );
}
