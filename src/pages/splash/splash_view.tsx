/*
 * Draws the launch screen: a background picture under a column of artwork, a loading text, a
 * progress bar and the app's icon with its name. Flavour pictures get their URLs through a local
 * helper, while the launcher icon goes straight to the asset bundle. Mounting also sets the status
 * bar content once; the component keeps no state of its own.
 */
import { useEffect } from 'preact/hooks';
import { h, r, sp, w } from '../../core/units';
import { GlobalConfig } from '../../config/global_config';
import { statusBar } from '../../platform/status_bar';
import { assetUrl } from '../../platform/asset_bundle';
import type { KpSplashLogic } from './splash_logic';
import './splash.css';

/**
 * The bundle strips only the prefixes it knows, so a configured path of "channel_mvrt/assets"
 * turns "img_bg_splash.png" into "drawable/img_bg_splash.png"; with any other path the
 * "packages/…" part would stay in the URL.
 */
function drawable(name: string): string {
  return assetUrl(`packages/${GlobalConfig.productConfig.assetPath()}/drawable/${name}`);
}

/** The launch picture with an endless progress bar while the splash logic works. */
export function TnSplashPage(_props: { logic: KpSplashLogic }) {
  // The empty dependency list keeps this to the first mount; a re-render doesn't set the status
  // bar again.
  useEffect(() => {
    void statusBar.setContent('dark');
  }, []);
  // The pictures carry an empty alt so screen readers pass over them, and the bar has a label but
  // no value, which marks its progress as indeterminate.
  return (
    <div class="splash">
      <img class="splash-bg" src={drawable('img_bg_splash.png')} alt="" draggable={false} />
      <div class="splash-column">
        <img
          class="splash-fm"
          src={drawable('icon_splash_fm.png')}
          alt=""
          style={{ width: w(289), marginTop: h(160) }}
          draggable={false}
        />
        <img
          class="splash-title"
          src={drawable('icon_splash_title.png')}
          alt=""
          style={{ width: w(244) }}
          draggable={false}
        />
        <div class="splash-space" />
        <div class="splash-loading" style={{ fontSize: sp(14) }}>
          正在加载中...
        </div>
        <div
          class="splash-progress"
          role="progressbar"
          aria-label="正在加载中"
          style={{ width: w(208), height: w(6), marginTop: w(16), borderRadius: r(10) }}
        >
          <div class="splash-progress-bar" />
        </div>
        <div class="splash-brand" style={{ marginTop: h(40), marginBottom: h(30) }}>
          <img
            class="splash-launcher"
            src={assetUrl('android/app/src/main/res/mipmap-xhdpi/ic_launcher.png')}
            alt=""
            style={{ width: w(44), height: w(44), borderRadius: r(8), marginRight: w(12) }}
            draggable={false}
          />
          <span class="splash-name" style={{ fontSize: sp(15) }}>
            {GlobalConfig.packageInfo.appName}
          </span>
        </div>
      </div>
    </div>
  );
}
