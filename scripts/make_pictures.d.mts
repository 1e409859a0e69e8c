import type { CatalogueEntry } from './art/catalogue.d.mts';
/** Pixel widths of the copies of `entry`: each drawn width at each density, never above the PNG's. */
export function copyWidths(entry: CatalogueEntry): number[];
