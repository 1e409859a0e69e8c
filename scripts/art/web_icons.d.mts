/** One launcher icon of the web app manifest. */
export interface WebIcon {
  /** Path of the PNG inside assets/ (and so inside the build). */
  file: string;
  /** Width and height in pixels. */
  size: number;
  /** The manifest's purpose: the rounded square, or the full-bleed square a launcher crops. */
  purpose: 'any' | 'maskable';
}

/** Every icon the manifest lists. */
export const WEB_ICONS: readonly WebIcon[];
/** The full-bleed icon iOS reads from index.html. */
export const APPLE_TOUCH_ICON: { file: string; size: number };
