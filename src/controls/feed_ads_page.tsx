import { useEffect, useMemo, useReducer, useState } from 'preact/hooks';
import { PersistentPlatformView } from './persistent_platformview';
import { h } from '../core/units';
import { appLifecycle } from '../platform/lifecycle';
import { AdUtil, UserRole } from '../utils/ad_utils';
import { LogUtil } from '../core/log_util';
import { GroMoreUtils } from '../ad_bridge/gro_more_utils';
import { GromoreFeedCallback } from '../ad_bridge/gromore_feed_callback';
import { GromoreFeedView } from '../ad_bridge/gromore_feed_view';
import './feed_ads_page.css';

/** What a feed slot needs from the ad role holder: the role and fresh feed ids. */
export interface FeedAdSource {
  readonly userRole: UserRole;
  getFeedUUid(): Promise<string>;
}

/** What a page passes to its feed slot; everything is optional. */
export interface FeedAdsPageProps {
  /** The role holder and feed-id maker; `AdUtil.instance` unless a test gives another. */
  adUtil?: FeedAdSource;
  /** The only-splash question; the ad bridge's unless a test gives another. A failure counts as true. */
  isOnlySplashAd?: () => Promise<boolean>;
}

/** The height the slot reports after "onCancel": collapsed, but the native view stays. */
export const CANCELLED_HEIGHT = 0.1;

/**
 * One feed ad slot that a page places. It gets a fresh feed id, embeds the native view the host
 * registered for it, and takes the height the native side reports. It takes no space while feed
 * ads are not allowed (blacklisted users, only-splash mode) or before its id has arrived.
 */
export function FeedAdsPage({ adUtil, isOnlySplashAd }: FeedAdsPageProps) {
  const [feedId, setFeedId] = useState('');
  const [show, setShow] = useState(false);
  // null = the first-render height of 1 design unit; otherwise logical pixels, unscaled.
  const [height, setHeight] = useState<number | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (reported) => setHeight(reported > 0 ? reported : null),
        onCancel: () => setHeight(CANCELLED_HEIGHT),
      }),
    [],
  );

  useEffect(() => {
    let placed = true;
    const stopLifecycle = appLifecycle.listen((state) => {
      if (state === 'resumed') redraw(undefined);
      else LogUtil.print(`feed slot: app ${state}`);
    });
    const source = adUtil ?? AdUtil.instance;
    source.getFeedUUid().then(
      (id) => {
        if (placed) setFeedId(id);
      },
      (e: unknown) => console.debug('the host did not register a feed view; the slot stays hidden', e),
    );
    const onlySplash = isOnlySplashAd ?? (() => GroMoreUtils.instance.isOnlySplashAd());
    onlySplash()
      .catch(() => true)
      .then((only) => {
        if (placed) setShow(!only && source.userRole !== UserRole.blacklisted);
      });
    return () => {
      placed = false;
      stopLifecycle();
    };
    // The slot is set up once per placement; a new placement is a new slot with a new id.
  }, []);

  if (!show || !feedId) return null;
  return (
    <div
      class="feed-ads-page"
      data-feed-id={feedId}
      style={{ height: height === null ? h(1) : `${height}px` }}
    >
      <PersistentPlatformView key={feedId}>
        <GromoreFeedView adUUID={feedId} callback={callback} />
      </PersistentPlatformView>
    </div>
  );
}
