/*
 * Draws the about page from the logic's snapshot and draws it again when the logic reports a
 * change; the two texts go through aboutRow into the card. The display name does not come from the
 * logic: it is read from GlobalConfig.packageInfo while drawing.
 */
import { pictureView } from '../../../ui/view_kit';
import { GlobalConfig } from '../../../config/global_config';
import { AppBar } from '../../../ui/app_bar/app_bar';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import { pictureSources } from '../../../platform/asset_bundle';
import type { AboutLogic } from './about_us_logic';
import './about_us.css';

/** The launcher icon as the app package names it. */
const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

/**
 * Called as a plain function, not used as a component, so a hook added in here would count among
 * AboutPage's own hooks.
 */
function aboutRow(label: string, value: string) {
  return (
    <div class="about-row" style={{ height: h(56), padding: `0 ${w(16)}` }}>
      <span class="about-row-label" style={{ fontSize: sp(15) }}>
        {label}
      </span>
      <span class="about-row-value" style={{ fontSize: sp(14), marginRight: w(8) }}>
        {value}
      </span>
      {pictureView({ assetName: 'icon_mine_arrow_right.png', width: 8, height: 14 })}
    </div>
  );
}

/** The about page: launcher icon, display name, and a card with the version and the channel. */
export function AboutPage({ logic }: { logic: AboutLogic }) {
  // Both texts start empty, so the rows first show their labels alone. When the package
  // information cannot be read, versionText stays empty while channelText is still filled.
  const { versionText, channelText } = useSnapshot(logic);
  return (
    <div class="about-page">
      <AppBar backgroundColor="#FFF8F8F8" title="关于我们" backIcon="icon_common_black_back.png" />
      <div class="about-body" style={{ padding: `${h(40)} ${w(16)} ${h(24)}` }}>
        <img
          class="about-icon"
          {...pictureSources(LAUNCHER_ICON, { width: 72 })}
          alt=""
          style={{ width: w(72), height: w(72), borderRadius: r(16) }}
        />
        <h2 class="about-name" style={{ fontSize: sp(18), marginTop: h(12) }}>
          {GlobalConfig.packageInfo.appName}
        </h2>
        <div class="about-card" style={{ marginTop: h(32), borderRadius: r(10) }}>
          {aboutRow('版本号', versionText)}
          {aboutRow('渠道号', channelText)}
        </div>
      </div>
    </div>
  );
}
