import { openPrivacyPolicy, openUserAgreement } from './web_page/document_pages';
import { useState } from 'preact/hooks';
import { FeedAdView } from '../ads';
import { BrickKit, UIImage } from '../../ui/view_kit';
import { profileSettings } from '../../config/profile_settings';
import { Get } from '../../core/logic_registry';
import { Refresh } from '../../core/refresh';
import { h, r, sp, w } from '../../core/units';
import { pictureCss } from '../../platform/asset_bundle';
import { FeedAdHostIds, type FeedAdHost } from '../ads';
import { MinePageLogic, MineIds } from './mine_page_logic';
import './mine_page.css';
import { TabIndex } from '../../config/tabs';

interface NaviItemProps {
  icon: string;
  label: string;
  onTap: () => void;
  adHost: FeedAdHost;
  /** Only the scan row shows the reward image while the ad host's `showPlayIcon` is true. */
  showRewardPlay?: boolean;
}

/** One ordinary row: icon, label and a trailing arrow (or the reward image); the whole row is the tap target. */
function _buildNaviItem({ icon, label, onTap, adHost, showRewardPlay = false }: NaviItemProps) {
  return (
    <button type="button" class="mine-row" style={{ height: h(56), padding: `0 ${w(16)}` }} onClick={onTap}>
      {new UIImage({ assetName: icon, width: 28, height: 28 }).build()}
      <span class="mine-row-label" style={{ fontSize: sp(15), marginLeft: w(12) }}>
        {label}
      </span>
      <Refresh logic={adHost} id={FeedAdHostIds.showPlayIcon}>
        {() =>
          adHost.showPlayIcon && showRewardPlay
            ? new UIImage({
                assetName: 'icon_mine_reward_play.png',
                width: 18,
                height: 18,
                className: 'mine-trailing-reward',
              }).build()
            : new UIImage({
                assetName: 'icon_mine_arrow_right.png',
                width: 8,
                height: 14,
                className: 'mine-trailing-arrow',
              }).build()
        }
      </Refresh>
    </button>
  );
}

/** A row with an on/off switch: icon and label do nothing; only the switch image reacts. */
function SwitchRow(props: {
  logic: MinePageLogic;
  icon: string;
  label: string;
  /** The refresh id the switch redraws under. */
  id: string;
  isOn: () => boolean;
  onToggle: () => void;
}) {
  return (
    <div class="mine-row" style={{ height: h(56), padding: `0 ${w(16)}` }}>
      {new UIImage({ assetName: props.icon, width: 28, height: 28 }).build()}
      <span class="mine-row-label" style={{ fontSize: sp(15), marginLeft: w(12) }}>
        {props.label}
      </span>
      <Refresh logic={props.logic} id={props.id}>
        {() => (
          <button
            type="button"
            role="switch"
            aria-checked={props.isOn()}
            aria-label={`${props.label}开关`}
            class="mine-switch"
            onClick={props.onToggle}
          >
            {new UIImage({
              assetName: props.isOn() ? 'icon_switch_open.png' : 'icon_switch_close.png',
              width: 40,
              height: 24,
            }).build()}
          </button>
        )}
      </Refresh>
    </div>
  );
}

/** What `MinePage` draws with. */
export interface MinePageProps {
  /** The ad decisions whose badge and feed flags the page follows (the main page's). */
  adHost: FeedAdHost;
}

/**
 * The Mine tab, the personal centre: the title, a card of eight entries, the filing number and a
 * feed-ad slot, over the page's background picture. Its logic is made with the page and kept.
 */
export function MinePage({ adHost }: MinePageProps) {
  const [logic] = useState(() => Get.put(new MinePageLogic(), { permanent: true }));
  const background = pictureCss(BrickKit.assetKey('bg_mine.png'));
  return (
    <div class="mine-page" style={{ backgroundImage: background }}>
      <header class="mine-title" style={{ marginTop: h(44), height: h(44), fontSize: sp(18) }}>
        个人中心
      </header>
      <div class="mine-scroll" style={{ padding: `${h(12)} ${w(16)} ${h(24)}` }}>
        <nav class="mine-card" aria-label="个人中心" style={{ borderRadius: r(10) }}>
          {_buildNaviItem({
            icon: 'icon_mine_scan_music.png',
            label: '扫描本地音乐',
            showRewardPlay: true,
            adHost,
            onTap: () => logic.onGetLocalMusicList(),
          })}
          <SwitchRow
            logic={logic}
            icon="icon_mine_teenage_mode.png"
            label="青少年模式"
            id={MineIds.adolescentSwitch}
            isOn={() => logic.adolescentSwitch}
            onToggle={() => void logic.doChangeAdolescentMode()}
          />
          {/* Larger text and controls, and no ads, while its switch is on. */}
          <SwitchRow
            logic={logic}
            icon="icon_mine_care_mode.png"
            label="关怀模式"
            id={MineIds.careMode}
            isOn={() => logic.careModeOn}
            onToggle={() => logic.toggleCareMode()}
          />
          {_buildNaviItem({
            icon: 'icon_mine_customer.png',
            label: '联系我们',
            adHost,
            onTap: logic.onContactUs,
          })}
          {_buildNaviItem({
            icon: 'icon_mine_feedback.png',
            label: '意见反馈',
            adHost,
            onTap: logic.onGotoFeedback,
          })}
          {_buildNaviItem({
            icon: 'icon_mine_privacy.png',
            label: '隐私政策',
            adHost,
            onTap: () => openPrivacyPolicy(),
          })}
          {_buildNaviItem({
            icon: 'icon_mine_service_agreement.png',
            label: '用户协议',
            adHost,
            onTap: () => openUserAgreement(),
          })}
          {_buildNaviItem({
            icon: 'icon_mine_about_us.png',
            label: '关于我们',
            adHost,
            onTap: logic.onGotoAboutUs,
          })}
        </nav>
        <button
          type="button"
          class="mine-filing"
          style={{ fontSize: sp(14), marginTop: h(20), padding: `${h(6)} ${w(8)}` }}
          onClick={logic.onGotoFiling}
        >
          备案号：{profileSettings.icpNumber}
        </button>
        <Refresh logic={adHost} id={FeedAdHostIds.showFeedView}>
          {() =>
            adHost.showFeedAd && adHost.visited[TabIndex.mine] ? (
              <div class="mine-feed" style={{ marginTop: h(12), borderRadius: r(10) }}>
                <FeedAdView />
              </div>
            ) : null
          }
        </Refresh>
      </div>
    </div>
  );
}
