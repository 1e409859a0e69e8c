import { pictureSources, type DrawnSize } from '../../../platform/asset_bundle';

/** The text under the pictures while the app starts. */
export const SPLASH_LOADING_TEXT = '正在加载中...';

/** One picture of the splash: its class in splash.css, its asset, the size it is drawn at. */
export interface SplashPicture {
  className: string;
  key: string;
  /** Drawn size in design units; also the picture's aspect until it has loaded. */
  drawn: Required<DrawnSize>;
  /** Fetched first: the pictures that make the screen. */
  urgent?: boolean;
}

/**
 * The splash's pictures, in the order they are drawn. The launcher icon is packaged with the
 * Android app itself, not in the flavour's drawables.
 */
export const SPLASH_PICTURES = {
  background: {
    className: 'splash-bg',
    key: 'drawable/img_bg_splash.png',
    drawn: { width: 375, height: 812 },
    urgent: true,
  },
  illustration: {
    className: 'splash-fm',
    key: 'drawable/icon_splash_fm.png',
    drawn: { width: 289, height: 230 },
    urgent: true,
  },
  title: {
    className: 'splash-title',
    key: 'drawable/icon_splash_title.png',
    drawn: { width: 244, height: 96 },
  },
  launcher: {
    className: 'splash-launcher',
    key: 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png',
    drawn: { width: 44, height: 44 },
  },
} as const satisfies Record<string, SplashPicture>;

/** The attributes of a splash picture's `<img>`, the same on the launch screen and in the app. */
export function splashImageAttributes(picture: SplashPicture) {
  return {
    class: picture.className,
    ...pictureSources(picture.key, picture.drawn),
    width: picture.drawn.width,
    height: picture.drawn.height,
    alt: '',
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function imgHtml(picture: SplashPicture): string {
  const attributes: Record<string, string | number | undefined> = {
    ...splashImageAttributes(picture),
    fetchpriority: picture.urgent ? 'high' : undefined,
  };
  const text = Object.entries(attributes)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}="${escapeHtml(String(value))}"`)
    .join(' ');
  const img = `<img ${text} />`;
  // The launch screen is written before any script has asked which formats the browser draws:
  // the browser picks the AVIF copies itself where it takes them. The app's splash asks for the
  // same copies, so nothing is fetched twice.
  const avif = pictureSources(picture.key, picture.drawn, true).srcset;
  if (!avif || avif === attributes.srcset) return img;
  return `<picture><source type="image/avif" srcset="${escapeHtml(avif)}" />${img}</picture>`;
}

/**
 * The splash as static HTML, for the launch screen the build writes into index.html: the same
 * elements and classes as `SplashPage`, its texts drawn by CSS and the whole hidden from
 * assistive technology, so nothing takes this picture for the running splash.
 */
export function splashHtml(appName: string): string {
  const p = SPLASH_PICTURES;
  return [
    '<div class="splash">',
    imgHtml(p.background),
    '<div class="splash-column">',
    imgHtml(p.illustration),
    imgHtml(p.title),
    '<div class="splash-space"></div>',
    `<span class="splash-loading" data-launch-text="${escapeHtml(SPLASH_LOADING_TEXT)}"></span>`,
    '<div class="splash-progress"><div class="splash-progress-bar"></div></div>',
    '<div class="splash-brand">',
    imgHtml(p.launcher),
    `<span class="splash-name" data-launch-text="${escapeHtml(appName)}"></span>`,
    '</div>',
    '</div>',
    '</div>',
  ].join('');
}
