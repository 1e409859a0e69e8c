import { useLayoutEffect } from 'preact/hooks';
import { FeedAdView, type FeedAdState } from '../../ads';
import { AssetPackage, pictureView } from '../../../ui/view_kit';
import { useAttachEntry, useBackInterceptor } from '../../../core/entry_context';
import { r, sp, w } from '../../../core/units';
import { useSnapshot } from '../../../core/use_snapshot';
import type { Snapshotted } from '../../../core/view_model';
import { pictureCss } from '../../../platform/asset_bundle';
import { GUIDE_COUNTDOWN_START, type ListenGuideLogic } from './listen_guide_logic';
import './listen_guide.css';

/** Whose ad decision the "立即倾听" button's reward badge follows (the main page's). */
export type RewardBadgeSource = Snapshotted<Pick<FeedAdState, 'showPlayIcon'>>;

/** What the listen guide is opened with. */
export interface ListenGuideProps {
  /** The listen flow; runs after the dialog closed (or with it open, for a paid user's card tap). */
  onListen: () => void;
  /** Runs after the close button closed the dialog. */
  onDismiss: () => void;
  /** Whose `showPlayIcon` decides the badge before "立即倾听". */
  badgeSource?: RewardBadgeSource;
}

/** What `ListenGuideDialog` draws: the guide, with the logic its opener made for it. */
export interface ListenGuideDialogProps extends ListenGuideProps {
  logic: ListenGuideLogic;
}

/**
 * The listen guide: a card inviting the user to start listening, a close button that shows
 * after a countdown (at once for blacklisted users), and a feed ad slot under the card. The back
 * key does nothing while it is open.
 */
export function ListenGuideDialog({ onListen, onDismiss, badgeSource, logic }: ListenGuideDialogProps) {
  useAttachEntry(logic);
  // A layout effect, so the logic goes with the dialog even when it goes before effects ran.
  useLayoutEffect(() => () => logic.release(), [logic]);
  useBackInterceptor(() => true);

  return (
    <div class="guide-dialog" style={{ paddingLeft: w(40), paddingRight: w(40) }}>
      <div class="guide-card" data-testid="guide-card" onClick={() => logic.onCardTap(onListen)}>
        {pictureView({
          assetName: 'icon_guide_dialog_bg.png',
          width: Infinity,
          className: 'guide-card-bg',
        })}
        <div class="guide-card-content" style={{ paddingBottom: w(12) }}>
          {pictureView({ assetName: 'icon_guide_title.png', width: 144 })}
          <button
            type="button"
            class="guide-listen"
            style={{
              width: w(224),
              height: w(75),
              marginTop: w(6),
              fontSize: sp(16),
              backgroundImage: pictureCss(AssetPackage.keyOf('bg_guide_btn.png')),
            }}
            onClick={(e) => {
              e.stopPropagation();
              logic.onListenTap(onListen);
            }}
          >
            {badgeSource ? <RewardBadge source={badgeSource} /> : null}
            <span>立即倾听</span>
          </button>
        </div>
        <GuideCorner logic={logic} onDismiss={onDismiss} />
      </div>
      <div class="guide-feed" style={{ marginTop: w(16), borderRadius: r(13) }}>
        <FeedAdView />
      </div>
    </div>
  );
}

/** The reward-ad badge before "立即倾听", while reward ads may show. */
function RewardBadge({ source }: { source: RewardBadgeSource }) {
  const shown = useSnapshot(source, (s) => s.showPlayIcon);
  if (!shown) return null;
  return pictureView({
    assetName: 'icon_guide_dialog_ad.png',
    width: 15,
    height: 15,
    className: 'guide-listen-badge',
  });
}

/** The card's corner: the countdown bubble, then the close button. */
function GuideCorner({ logic, onDismiss }: { logic: ListenGuideLogic; onDismiss: () => void }) {
  const { countdown, canClose } = useSnapshot(logic);
  return (
    <div class="guide-corner" style={{ top: w(12), right: w(12), width: w(30), height: w(30) }}>
      {countdown < GUIDE_COUNTDOWN_START ? (
        <span class="guide-countdown" data-testid="guide-countdown" style={{ fontSize: sp(15) }}>
          {countdown}
        </span>
      ) : null}
      {canClose ? (
        <button
          type="button"
          class="guide-close"
          aria-label="关闭"
          onClick={(e) => {
            e.stopPropagation();
            logic.onCloseTap(onDismiss);
          }}
        >
          {pictureView({ assetName: 'icon_close_grey.png', width: 30, height: 30 })}
        </button>
      ) : null}
    </div>
  );
}
