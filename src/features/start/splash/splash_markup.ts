import { pictureSources, type DrawnSize } from '../../../platform/asset_bundle';

/** The text under the pictures while the app starts. */
export const SPLASH_LOADING_TEXT = '正在加载中...';

/** The name of the splash's progress bar for assistive technology. */
export const SPLASH_PROGRESS_LABEL = '正在加载中';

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
 * A line of text as one vector path (scripts/art/text_outlines.mjs): its advance and line height
 * and the path, in px at the font size it was laid out at.
 */
export interface TextOutline {
  size: number;
  width: number;
  height: number;
  d: string;
}

/** The outlines the launch screen may draw its texts with, by text. */
export type TextOutlines = Readonly<Record<string, TextOutline>>;

const em = (px: number, size: number) => `${Math.round((px / size) * 1e4) / 1e4}em`;

/**
 * One text of the splash: its path in a box the size of the text's line, in ems of the element's
 * font, so it is drawn where and as large as the text itself would be; without an outline, the
 * text drawn by CSS. Either way it is named for assistive technology once the splash page has
 * taken the launch screen over.
 */
function textHtml(className: string, text: string, outlines: TextOutlines): string {
  const label = escapeHtml(text);
  const outline = outlines[text];
  if (!outline) return `<span class="${className}" data-launch-text="${label}"></span>`;
  const { size, width, height, d } = outline;
  const box = `width: ${em(width, size)}; height: ${em(height, size)}`;
  return (
    `<span class="${className}" role="img" aria-label="${label}">` +
    `<svg class="splash-text" viewBox="0 0 ${width} ${height}" style="${box}" aria-hidden="true">` +
    `<path d="${escapeHtml(d)}" /></svg></span>`
  );
}

/** The text an element of `textHtml` shows, drawn as an outline or by CSS; null for another element. */
export function splashTextOf(element: Element | null | undefined): string | null {
  return element?.getAttribute('aria-label') ?? element?.getAttribute('data-launch-text') ?? null;
}

/**
 * The splash as static HTML, for the launch screen the build writes into index.html: the same
 * elements and classes as `SplashPage`, the whole hidden from assistive technology while it is
 * the launch screen. Its texts are drawn from `outlines` where it has them: a first paint with
 * text waits for the browser to open the large Chinese font.
 */
export function splashHtml(appName: string, outlines: TextOutlines = {}): string {
  const p = SPLASH_PICTURES;
  return [
    '<div class="splash">',
    imgHtml(p.background),
    '<div class="splash-column">',
    imgHtml(p.illustration),
    imgHtml(p.title),
    '<div class="splash-space"></div>',
    textHtml('splash-loading', SPLASH_LOADING_TEXT, outlines),
    `<div class="splash-progress" role="progressbar" aria-label="${escapeHtml(SPLASH_PROGRESS_LABEL)}">`,
    '<div class="splash-progress-bar"></div></div>',
    '<div class="splash-brand">',
    imgHtml(p.launcher),
    textHtml('splash-name', appName, outlines),
    '</div>',
    '</div>',
    '</div>',
  ].join('');
}
