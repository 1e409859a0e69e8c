import { Logic } from '../../core/logic';
import type { AdCallback } from './ad_request';
import { AdService } from './ad_service';

/** Refresh id raised when `showFeedAd` was decided. */
export const ID_SHOW_FEED_VIEW = 'idShowFeedView';
/** Refresh id raised when `showPlayIcon` was decided. */
export const ID_SHOW_PLAY_ICON = 'idShowPlayIcon';

/**
 * A page logic that shows ads through its own `AdService`, for the screens not yet moved to
 * holding the service themselves: it starts the service with the page and raises the old
 * refresh ids when a decision changes.
 */
export class AdPageLogic extends Logic {
  /** This page's ads. */
  readonly adService = new AdService();

  override onInit(): void {
    super.onInit();
    this.track(this.adService.start());
    let shown = this.adService.getSnapshot();
    this.track(
      this.adService.subscribe(() => {
        const next = this.adService.getSnapshot();
        const ids: string[] = [];
        if (next.showFeedAd !== shown.showFeedAd) ids.push(ID_SHOW_FEED_VIEW);
        if (next.showPlayIcon !== shown.showPlayIcon) ids.push(ID_SHOW_PLAY_ICON);
        shown = next;
        this.update(ids);
      }),
    );
  }

  get showFeedAd(): boolean {
    return this.adService.showFeedAd;
  }

  get showPlayIcon(): boolean {
    return this.adService.showPlayIcon;
  }

  showSplashAdAction(onFinished: AdCallback, onShow: AdCallback, adUUID: string): Promise<void> {
    return this.adService.showSplashAd(onFinished, onShow, adUUID);
  }

  showInterstitialAction(
    onClose: AdCallback,
    onLoaded: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    return this.adService.showInterstitial(onClose, onLoaded, onShow, adUUID);
  }

  showRewardAction(
    onInValid: AdCallback,
    onClose: AdCallback,
    onShow: AdCallback,
    adUUID: string,
  ): Promise<void> {
    return this.adService.showReward(onInValid, onClose, onShow, adUUID);
  }

  onCheckShowFeedAd(): Promise<boolean> {
    return this.adService.checkFeedAds();
  }

  onCheckShowPlayIcon(): Promise<boolean> {
    return this.adService.checkPlayIcon();
  }
}
