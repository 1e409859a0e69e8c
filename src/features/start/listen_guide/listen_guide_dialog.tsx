import { useLayoutEffect, useState } from 'preact/hooks';
import { FeedAdView } from '../../ads';
import { BrickKit, UIImage } from '../../../ui/view_kit';
import { useAttachEntry, useBackInterceptor } from '../../../core/entry_context';
import type { Logic } from '../../../core/logic';
import { Get } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { Refresh } from '../../../core/refresh';
import { r, sp, w } from '../../../core/units';
import { pictureCss } from '../../../platform/asset_bundle';
import { GUIDE_COUNTDOWN_START, GUIDE_REFRESH_ID, ListenGuideLogic } from './listen_guide_logic';
import './listen_guide.css';

/** The logic whose reward-badge flag the "立即倾听" button follows (the main page's). */
export interface RewardBadgeSource extends Logic {
  readonly showPlayIcon: boolean;
}

/** What `ListenGuideDialog` is opened with. */
export interface ListenGuideDialogProps {
  /** The listen flow; runs after the dialog closed (or with it open, for a paid user's card tap). */
  onListen: () => void;
  /** Runs after the close button closed the dialog. */
  onDismiss: () => void;
  /** Whose "idShowPlayIcon" / `showPlayIcon` decides the badge before "立即倾听". */
  badgeSource?: RewardBadgeSource;
  /** Makes the dialog's logic; tests hand in one with fake timers. */
  createLogic?: () => ListenGuideLogic;
}

/**
 * The listen guide: a card inviting the user to start listening, a close button that shows
 * after a countdown (at once for blacklisted users), and a feed ad slot under the card. The back
 * key does nothing while it is open.
 */
export function ListenGuideDialog({ onListen, onDismiss, badgeSource, createLogic }: ListenGuideDialogProps) {
  // The logic is made and registered with the page, and removed when the page goes.
  const [logic] = useState(() => Get.put(createLogic ? createLogic() : new ListenGuideLogic()));
  useAttachEntry(logic);
  // A layout effect, so the cleanup is in place even when the dialog goes before effects ran.
  useLayoutEffect(() => () => logic.release(), [logic]);
  useBackInterceptor(() => true);

  return (
    <div class="guide-dialog" style={{ paddingLeft: w(40), paddingRight: w(40) }}>
      <div class="guide-card" data-testid="guide-card" onClick={() => logic.onCardTap(onListen)}>
        {new UIImage({
          assetName: 'icon_guide_dialog_bg.png',
          width: Infinity,
          className: 'guide-card-bg',
        }).build()}
        <div class="guide-card-content" style={{ paddingBottom: w(12) }}>
          {new UIImage({ assetName: 'icon_guide_title.png', width: 144 }).build()}
          <button
            type="button"
            class="guide-listen"
            style={{
              width: w(224),
              height: w(75),
              marginTop: w(6),
              fontSize: sp(16),
              backgroundImage: pictureCss(BrickKit.assetKey('bg_guide_btn.png')),
            }}
            onClick={(e) => {
              e.stopPropagation();
              logic.onListenTap(onListen);
            }}
          >
            {badgeSource ? (
              <Refresh logic={badgeSource} id="idShowPlayIcon">
                {() =>
                  badgeSource.showPlayIcon
                    ? new UIImage({
                        assetName: 'icon_guide_dialog_ad.png',
                        width: 15,
                        height: 15,
                        className: 'guide-listen-badge',
                      }).build()
                    : null
                }
              </Refresh>
            ) : null}
            <span>立即倾听</span>
          </button>
        </div>
        <Refresh logic={logic} id={GUIDE_REFRESH_ID}>
          {() => (
            <div class="guide-corner" style={{ top: w(12), right: w(12), width: w(30), height: w(30) }}>
              {logic.countdown < GUIDE_COUNTDOWN_START ? (
                <span class="guide-countdown" data-testid="guide-countdown" style={{ fontSize: sp(15) }}>
                  {logic.countdown}
                </span>
              ) : null}
              {logic.canClose ? (
                <button
                  type="button"
                  class="guide-close"
                  aria-label="关闭"
                  onClick={(e) => {
                    e.stopPropagation();
                    logic.onCloseTap(onDismiss);
                  }}
                >
                  {new UIImage({ assetName: 'icon_close_grey.png', width: 30, height: 30 }).build()}
                </button>
              ) : null}
            </div>
          )}
        </Refresh>
      </div>
      <div class="guide-feed" style={{ marginTop: w(16), borderRadius: r(13) }}>
        <FeedAdView />
      </div>
    </div>
  );
}

/** Opens the listen guide as a modal dialog that neither the back key nor a tap beside it closes. */
export function showListenGuide(props: ListenGuideDialogProps): Promise<unknown> {
  return Nav.dialog(() => <ListenGuideDialog {...props} />, { barrierDismissible: false });
}
