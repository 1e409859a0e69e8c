import { careMode } from '../../../config/care_mode';
import { AdSdkBridge } from '../ad_sdk/ad_sdk_bridge';
import { FeedAdCallback } from '../ad_sdk/feed_ad_callback';
import { feedChannelName } from '../ad_sdk/feed_ad_native_view';
import { AdSdkChannel } from '../ad_sdk/ad_sdk_channel';
import { Logic } from '../../../core/logic';
import { LogUtil } from '../../../core/log_util';
import { appLifecycle } from '../../../platform/lifecycle';
import { AdRoleStore, UserRole } from '../ad_user_role';

/** What a feed slot needs from the ad role holder: the role and fresh feed ids. */
export interface FeedAdSource {
  readonly userRole: UserRole;
  getFeedUUid(): Promise<string>;
}

/** The height the slot reports after "onCancel": collapsed, but the native view stays. */
export const CANCELLED_HEIGHT = 0.1;

/** Refresh id of one feed slot. */
export const FEED_ADS_ID = 'feedAds';

/**
 * One feed slot's state: its feed id, whether feed ads are allowed, and the reported height. It
 * lives as long as the slot is placed. The channel the host registered for the slot's id is let
 * go when the slot goes, in every case: shown or never shown, and also when the id arrives only
 * after the slot has gone.
 */
export class FeedAdLogic extends Logic {
  /** The slot's UUID once the host has registered it; "" before. */
  feedId = '';
  /** Feed ads are allowed for this user (care mode aside). */
  private allowed = false;
  /** null = the first-render height of 1 design unit; otherwise logical pixels, unscaled. */
  height: number | null = null;
  /** What the native side's callbacks of this slot run. */
  readonly callback = new FeedAdCallback({
    onRenderSuccess: (reported) => this.setHeight(reported > 0 ? reported : null),
    onCancel: () => this.setHeight(CANCELLED_HEIGHT),
  });

  constructor(
    private readonly source: FeedAdSource = AdRoleStore.instance,
    private readonly isOnlySplashAd: () => Promise<boolean> = () => AdSdkBridge.instance.isOnlySplashAd(),
  ) {
    super();
  }

  /** The slot is shown: feed ads are allowed and care mode is off. */
  get show(): boolean {
    return this.allowed && !careMode.on;
  }

  /** Observes the app lifecycle, asks for a feed id and, alongside, whether feed ads are allowed. */
  override onInit(): void {
    this.track(careMode.subscribe(() => this.update([FEED_ADS_ID])));
    this.track(
      appLifecycle.listen((state) => {
        if (state === 'resumed') this.update([FEED_ADS_ID]);
        else LogUtil.print(`feed slot: app ${state}`);
      }),
    );
    this.source.getFeedUUid().then(
      (id) => {
        // From here the host holds a channel for the id; on a closed slot this lets it go at once.
        this.track(() => void AdSdkChannel.disposePlatformView(feedChannelName(id)));
        if (this.isClosed) return;
        this.feedId = id;
        this.update([FEED_ADS_ID]);
      },
      (e: unknown) => console.debug('the host did not register a feed view; the slot stays hidden', e),
    );
    this.isOnlySplashAd()
      .catch(() => true)
      .then((only) => {
        if (this.isClosed) return;
        this.allowed = !only && this.source.userRole !== UserRole.blacklisted;
        this.update([FEED_ADS_ID]);
      });
  }

  private setHeight(height: number | null): void {
    if (this.isClosed) return;
    this.height = height;
    this.update([FEED_ADS_ID]);
  }
}
