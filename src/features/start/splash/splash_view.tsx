import { useStatusBarContent } from '../../../core/status_bar_style';
import { launchProgressStartTime } from '../../../core/launch_screen';
import { GlobalConfig } from '../../../config/global_config';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { SplashLogic } from './splash_logic';
import { SPLASH_LOADING_TEXT, SPLASH_PICTURES, splashImageAttributes } from './splash_markup';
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
      <img {...splashImageAttributes(p.background)} draggable={false} />
      <div class="splash-column">
        <img {...splashImageAttributes(p.illustration)} draggable={false} />
        <img {...splashImageAttributes(p.title)} draggable={false} />
        <div class="splash-space" />
        <span class="splash-loading">{SPLASH_LOADING_TEXT}</span>
        <div class="splash-progress" role="progressbar" aria-label="正在加载中">
          <div class="splash-progress-bar" ref={bar} />
        </div>
        <div class="splash-brand">
          <img {...splashImageAttributes(p.launcher)} draggable={false} />
          <span class="splash-name">{GlobalConfig.packageInfo.appName}</span>
        </div>
      </div>
    </div>
  );
}
