import { careMode } from '../../../config/care_mode';
import { AdSdkBridge } from '../ad_sdk/ad_sdk_bridge';
import { FeedAdCallback } from '../ad_sdk/feed_ad_callback';
import { feedChannelName } from '../ad_sdk/feed_ad_native_view';
import { AdSdkChannel } from '../ad_sdk/ad_sdk_channel';
import { ViewModel } from '../../../core/view_model';
import { DebugLog } from '../../../core/debug_log';
import { appLifecycle } from '../../../platform/lifecycle';
import { AdRoleStore, UserRole } from '../ad_user_role';

/** What a feed slot needs from the ad role holder: the role and fresh feed ids. */
export interface FeedAdSource {
  readonly userRole: UserRole;
  getFeedUUid(): Promise<string>;
}

/** The height the slot reports after "onCancel": collapsed, but the native view stays. */
export const CANCELLED_HEIGHT = 0.1;

/** What one feed slot shows. */
export interface FeedAdSnapshot {
  /** The slot is shown: feed ads are allowed and care mode is off. */
  readonly show: boolean;
  /** The slot's UUID once the host has registered it; "" before. */
  readonly feedId: string;
  /** null = the first-render height of 1 design unit; otherwise logical pixels, unscaled. */
  readonly height: number | null;
}

/**
 * One feed slot's state: its feed id, whether feed ads are allowed, and the reported height. It
 * lives as long as the slot is placed. The channel the host registered for the slot's id is let
 * go when the slot goes, in every case: shown or never shown, and also when the id arrives only
 * after the slot has gone.
 */
export class FeedAdLogic extends ViewModel<FeedAdSnapshot> {
  private feedId = '';
  /** Feed ads are allowed for this user (care mode aside). */
  private allowed = false;
  private height: number | null = null;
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

  protected snapshot(): FeedAdSnapshot {
    return { show: this.allowed && !careMode.on, feedId: this.feedId, height: this.height };
  }

  /** Observes the app lifecycle, asks for a feed id and, alongside, whether feed ads are allowed. */
  override onInit(): void {
    this.track(careMode.subscribe(() => this.changed()));
    this.track(
      appLifecycle.listen((state) => {
        // Back in the foreground, the slot looks again at what decides it.
        if (state === 'resumed') this.changed();
        else DebugLog.print(`feed slot: app ${state}`);
      }),
    );
    this.source.getFeedUUid().then(
      (id) => {
        // From here the host holds a channel for the id; on a closed slot this lets it go at once.
        this.track(() => void AdSdkChannel.disposePlatformView(feedChannelName(id)));
        if (this.isClosed) return;
        this.feedId = id;
        this.changed();
      },
      (e: unknown) => console.debug('the host did not register a feed view; the slot stays hidden', e),
    );
    this.isOnlySplashAd()
      .catch(() => true)
      .then((only) => {
        if (this.isClosed) return;
        this.allowed = !only && this.source.userRole !== UserRole.blacklisted;
        this.changed();
      });
  }

  private setHeight(height: number | null): void {
    if (this.isClosed) return;
    this.height = height;
    this.changed();
  }
}
