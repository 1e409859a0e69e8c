// The web app's launcher icons: what scripts/make_artwork.mjs renders into assets/icons/ and what the
// web app manifest lists (vite.config.ts). "any" icons are the rounded square of the Android
// launcher; "maskable" ones fill the square, for launchers that cut their own shape.

/** @type {readonly import('./web_icons.d.mts').WebIcon[]} */
export const WEB_ICONS = [
  ...[48, 72, 96, 144, 192, 512].map((size) => ({
    file: `icons/icon-${size}.png`,
    size,
    purpose: /** @type {const} */ ('any'),
  })),
  ...[192, 512].map((size) => ({
    file: `icons/icon-maskable-${size}.png`,
    size,
    purpose: /** @type {const} */ ('maskable'),
  })),
];

/** iOS takes its home-screen picture from a link in index.html, not from the manifest; it rounds the corners itself. */
export const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };
