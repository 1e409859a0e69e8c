import { BrickImg } from '../../../ui/view_kit/brick_img';
import { UIColumn, UIContainer, UIImage, UIRow, UIText } from '../../../ui/view_kit';
import { r, w } from '../../../core/units';
import { GlobalConfig } from '../../../config/global_config';
import { assetUrl } from '../../../platform/asset_bundle';
import { useStatusBarContent } from '../../../core/status_bar_style';
import { launchProgressStartTime } from '../../../core/launch_screen';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SplashLogic } from './splash_logic';
import './splash.css';

/** The launcher icon is packaged with the Android app itself, not in the flavour's drawables. */
const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

/** The launch picture with an endless progress bar while the splash logic works. */
export function SplashPage(_props: { logic: SplashLogic }) {
  useStatusBarContent('dark');
  const bar = useRef<HTMLDivElement>(null);
  // Before the first paint: the bar takes over the phase of the launch screen's bar.
  useLayoutEffect(() => {
    const start = launchProgressStartTime();
    const animation = bar.current?.getAnimations?.()[0];
    if (start !== null && animation) animation.startTime = start;
  }, []);
  return (
    <div class="splash">
      {new UIImage({ assetName: 'img_bg_splash.png', fit: 'fill', className: 'splash-bg' }).build()}
      {new UIColumn({
        className: 'splash-column',
        crossAxisAlignment: 'center',
        children: [
          new UIImage({ assetName: 'icon_splash_fm.png', width: 289, margin: { top: 160 } }).build(),
          new UIImage({ assetName: 'icon_splash_title.png', width: 244 }).build(),
          <div class="splash-space" />,
          new UIText({ text: '正在加载中...', textColor: '#FF322363', fontSize: 14 }).build(),
          <div
            class="splash-progress"
            role="progressbar"
            aria-label="正在加载中"
            style={{ width: w(208), height: w(6), marginTop: w(16), borderRadius: r(10) }}
          >
            <div class="splash-progress-bar" ref={bar} />
          </div>,
          new UIContainer({
            margin: { top: 40, bottom: 30 },
            child: new UIRow({
              mainAxisSize: 'min',
              crossAxisAlignment: 'center',
              children: [
                <BrickImg
                  src={assetUrl(LAUNCHER_ICON)}
                  fit="cover"
                  style={{ width: w(44), height: w(44), borderRadius: r(8), marginRight: w(12) }}
                />,
                new UIText({
                  text: GlobalConfig.packageInfo.appName,
                  textColor: '#FF322363',
                  fontSize: 15,
                  fontWeight: 500,
                }).build(),
              ],
            }).build(),
          }).build(),
        ],
      }).build()}
    </div>
  );
}
