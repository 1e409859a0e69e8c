import { openPrivacyPolicy, openUserAgreement } from './web_page/document_pages';
import { FeedAdView } from '../ads';
import { AssetPackage, pictureView } from '../../ui/view_kit';
import { profileSettings } from '../../config/profile_settings';
import { useSnapshot } from '../../core/use_snapshot';
import { h, r, sp, w } from '../../core/units';
import { pictureCss } from '../../platform/asset_bundle';
import type { FeedAdHost } from '../ads';
import type { MinePageLogic, MineSnapshot } from './mine_page_logic';
import './mine_page.css';
import { TabIndex } from '../../config/tabs';

/** The ordinary rows' trailing arrow. */
const rowArrow = () =>
  pictureView({
    assetName: 'icon_mine_arrow_right.png',
    width: 8,
    height: 14,
    className: 'mine-trailing-arrow',
  });

/** The scan row's trailing picture: the reward image while the main page's badge shows, else the arrow. */
function RewardBadge({ adHost }: { adHost: FeedAdHost }) {
  const showPlayIcon = useSnapshot(adHost, (s) => s.showPlayIcon);
  if (!showPlayIcon) return rowArrow();
  return pictureView({
    assetName: 'icon_mine_reward_play.png',
    width: 18,
    height: 18,
    className: 'mine-trailing-reward',
  });
}

const isAdolescentOn = (s: MineSnapshot): boolean => s.adolescentSwitch;
const isCareModeOn = (s: MineSnapshot): boolean => s.careModeOn;

interface NaviItemProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** Only the scan row is given the main page's ad decisions: it shows the reward image while they allow it. */
  adHost?: FeedAdHost;
}

/** One ordinary row: icon, label and a trailing arrow (or the reward image); the whole row is the tap target. */
function NaviItem({ icon, label, onTap, adHost }: NaviItemProps) {
  return (
    <button type="button" class="mine-row" style={{ height: h(56), padding: `0 ${w(16)}` }} onClick={onTap}>
      {pictureView({ assetName: icon, width: 28, height: 28 })}
      <span class="mine-row-label" style={{ fontSize: sp(15), marginLeft: w(12) }}>
        {label}
      </span>
      {adHost ? <RewardBadge adHost={adHost} /> : rowArrow()}
    </button>
  );
}

/** A row with an on/off switch: icon and label do nothing; only the switch image reacts. */
function SwitchRow(props: {
  logic: MinePageLogic;
  icon: string;
  label: string;
  /** The part of the snapshot the switch shows. */
  isOn: (snapshot: MineSnapshot) => boolean;
  onToggle: () => void;
}) {
  const on = useSnapshot(props.logic, props.isOn);
  return (
    <div class="mine-row" style={{ height: h(56), padding: `0 ${w(16)}` }}>
      {pictureView({ assetName: props.icon, width: 28, height: 28 })}
      <span class="mine-row-label" style={{ fontSize: sp(15), marginLeft: w(12) }}>
        {props.label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={`${props.label}开关`}
        class="mine-switch"
        onClick={props.onToggle}
      >
        {pictureView({
          assetName: on ? 'icon_switch_open.png' : 'icon_switch_close.png',
          width: 40,
          height: 24,
        })}
      </button>
    </div>
  );
}

/** The feed-ad slot under the card, once the tab has been visited while feed ads may show. */
function MineFeedSlot({ adHost }: { adHost: FeedAdHost }) {
  const shown = useSnapshot(adHost, (s) => s.showFeedAd && s.visited[TabIndex.mine] === true);
  return shown ? (
    <div class="mine-feed" style={{ marginTop: h(12), borderRadius: r(10) }}>
      <FeedAdView />
    </div>
  ) : null;
}

/** What `MinePage` draws with. */
export interface MinePageProps {
  /** The tab's switches and actions. */
  logic: MinePageLogic;
  /** The ad decisions whose badge and feed flags the page follows (the main page's). */
  adHost: FeedAdHost;
}

/**
 * The Mine tab, the personal centre: the title, a card of eight entries, the filing number and a
 * feed-ad slot, over the page's background picture. Each switch, the badge and the slot redraw
 * on their own; the rest is drawn once.
 */
export function MinePage({ logic, adHost }: MinePageProps) {
  const background = pictureCss(AssetPackage.keyOf('bg_mine.png'));
  return (
    <div class="mine-page" style={{ backgroundImage: background }}>
      <header class="mine-title" style={{ marginTop: h(44), height: h(44), fontSize: sp(18) }}>
        个人中心
      </header>
      <div class="mine-scroll" style={{ padding: `${h(12)} ${w(16)} ${h(24)}` }}>
        <nav class="mine-card" aria-label="个人中心" style={{ borderRadius: r(10) }}>
          <NaviItem
            icon="icon_mine_scan_music.png"
            label="扫描本地音乐"
            adHost={adHost}
            onTap={() => logic.onGetLocalMusicList()}
          />
          <SwitchRow
            logic={logic}
            icon="icon_mine_teenage_mode.png"
            label="青少年模式"
            isOn={isAdolescentOn}
            onToggle={() => void logic.doChangeAdolescentMode()}
          />
          {/* Larger text and controls, and no ads, while its switch is on. */}
          <SwitchRow
            logic={logic}
            icon="icon_mine_care_mode.png"
            label="关怀模式"
            isOn={isCareModeOn}
            onToggle={() => logic.toggleCareMode()}
          />
          <NaviItem icon="icon_mine_customer.png" label="联系我们" onTap={logic.onContactUs} />
          <NaviItem icon="icon_mine_feedback.png" label="意见反馈" onTap={logic.onGotoFeedback} />
          <NaviItem icon="icon_mine_privacy.png" label="隐私政策" onTap={() => openPrivacyPolicy()} />
          <NaviItem
            icon="icon_mine_service_agreement.png"
            label="用户协议"
            onTap={() => openUserAgreement()}
          />
          <NaviItem icon="icon_mine_about_us.png" label="关于我们" onTap={logic.onGotoAboutUs} />
        </nav>
        <button
          type="button"
          class="mine-filing"
          style={{ fontSize: sp(14), marginTop: h(20), padding: `${h(6)} ${w(8)}` }}
          onClick={logic.onGotoFiling}
        >
          备案号：{profileSettings.icpNumber}
        </button>
        <MineFeedSlot adHost={adHost} />
      </div>
    </div>
  );
}
