/** One image of the app, as scripts/make_artwork.mjs renders it. */
export interface CatalogueEntry {
  /** The image name the app uses. */
  name: string;
  /** Path of the PNG inside assets/. */
  file: string;
  /** Drawn size in design units (375 × 812 screen). */
  size: [number, number];
  /** Pixels per design unit of the PNG. */
  scale: number;
  /** What the picture shows and where it sits. */
  description: string;
}

/** Render scale of icons and pictures. */
export const ICON_SCALE: number;
/** Render scale of full-page backgrounds. */
export const PAGE_SCALE: number;
/** Every image the app draws. */
export const catalogue: CatalogueEntry[];
/** Pixel size of an entry's PNG. */
export function pixelSize(entry: CatalogueEntry): [number, number];
