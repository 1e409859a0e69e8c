import { useStatusBarContent } from '../../../core/status_bar_style';
import {
  adoptLaunchScreen,
  launchProgressStartTime,
  parkedLaunchSplash,
  releaseLaunchScreen,
} from '../../../core/launch_screen';
import { GlobalConfig } from '../../../config/global_config';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  SPLASH_LOADING_TEXT,
  SPLASH_PROGRESS_LABEL,
  SPLASH_PICTURES,
  splashImageAttributes,
  splashTextOf,
  type SplashPicture,
} from './splash_markup';
import { PictureElement } from '../../../ui/view_kit/picture_element';
import './splash.css';

/**
 * The launch picture with an endless progress bar while the splash logic works. The first splash
 * of a run is the launch screen itself, taken over with its elements as they are; otherwise (no
 * launch screen to take, another app name, a picture that failed) it draws the same elements
 * (`splashHtml`), so the hand-over changes nothing on screen.
 */
export function SplashPage() {
  useStatusBarContent('dark');
  const appName = GlobalConfig.packageInfo.appName;
  const [adopted, setAdopted] = useState(() => launchScreenShows(appName));
  return adopted ? <AdoptedSplash onGiveUp={() => setAdopted(false)} /> : <DrawnSplash appName={appName} />;
}

/** Whether there is a launch screen to take over, and it shows `appName`. */
function launchScreenShows(appName: string): boolean {
  return splashTextOf(parkedLaunchSplash()?.querySelector('.splash-name')) === appName;
}

const failed = (img: HTMLImageElement) => img.complete && img.naturalWidth === 0;

/** The launch screen's splash, moved in before the first paint; it gives up when a picture fails. */
function AdoptedSplash({ onGiveUp }: { onGiveUp: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    // The drawn splash then drops the launch screen itself.
    if (!element || !adoptLaunchScreen(element)) {
      onGiveUp();
      return undefined;
    }
    // The drawn splash shows the error image in place of a picture that fails.
    const giveUp = () => {
      releaseLaunchScreen(element);
      onGiveUp();
    };
    const pictures = Array.from(element.querySelectorAll('img'));
    if (pictures.some(failed)) {
      giveUp();
      return undefined;
    }
    for (const img of pictures) img.addEventListener('error', giveUp, { once: true });
    return () => {
      for (const img of pictures) img.removeEventListener('error', giveUp);
    };
  }, []);
  return <div class="splash-host" ref={host} />;
}

/** The splash drawn by the app, its bar going on from the launch screen's phase. */
function DrawnSplash({ appName }: { appName: string }) {
  const bar = useRef<HTMLDivElement>(null);
  // Before the first paint: the bar takes over the phase of the launch screen's bar.
  useLayoutEffect(() => {
    releaseLaunchScreen();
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
        <div class="splash-progress" role="progressbar" aria-label={SPLASH_PROGRESS_LABEL}>
          <div class="splash-progress-bar" ref={bar} />
        </div>
        <div class="splash-brand">
          <SplashImage picture={p.launcher} fit="cover" />
          <span class="splash-name">{appName}</span>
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
  return (
    <PictureElement class={className} src={src} srcset={srcset} width={width} height={height} fit={fit} />
  );
}
