import { useStatusBarContent } from '../../../core/status_bar_style';
import { launchProgressStartTime } from '../../../core/launch_screen';
import { GlobalConfig } from '../../../config/global_config';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SplashLogic } from './splash_logic';
import {
  SPLASH_LOADING_TEXT,
  SPLASH_PICTURES,
  splashImageAttributes,
  type SplashPicture,
} from './splash_markup';
import { BrickImg } from '../../../ui/view_kit/brick_img';
import './splash.css';

/**
 * The launch picture with an endless progress bar while the splash logic works. Its elements are
 * the ones of `splashHtml` (the launch screen), so the hand-over changes nothing on screen.
 */
export function SplashPage(_props: { logic: SplashLogic }) {
  useStatusBarContent('dark');
  const bar = useRef<HTMLDivElement>(null);
  // Before the first paint: the bar takes over the phase of the launch screen's bar.
  useLayoutEffect(() => {
    const start = launchProgressStartTime();
    const animation = bar.current?.getAnimations?.()[0];
    if (start !== null && animation) animation.startTime = start;
  }, []);
  const p = SPLASH_PICTURES;
  return (
    <div class="splash">
      <SplashImage picture={p.background} fit="fill" />
      <div class="splash-column">
        <SplashImage picture={p.illustration} />
        <SplashImage picture={p.title} />
        <div class="splash-space" />
        <span class="splash-loading">{SPLASH_LOADING_TEXT}</span>
        <div class="splash-progress" role="progressbar" aria-label="正在加载中">
          <div class="splash-progress-bar" ref={bar} />
        </div>
        <div class="splash-brand">
          <SplashImage picture={p.launcher} fit="cover" />
          <span class="splash-name">{GlobalConfig.packageInfo.appName}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * A picture of the splash with the attributes the launch screen gives it; one that fails shows
 * the error image instead of nothing.
 */
function SplashImage({ picture, fit = 'contain' }: { picture: SplashPicture; fit?: string }) {
  const { class: className, src, srcset, width, height } = splashImageAttributes(picture);
  return <BrickImg class={className} src={src} srcset={srcset} width={width} height={height} fit={fit} />;
}
