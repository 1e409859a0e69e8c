import type { TextOutline } from '../../src/features/start/splash/splash_markup';

/** `text` at `size` px as one path in a box the size of the line a browser would lay out. */
export function textOutline(text: string, options: { size: number; weight?: number }): TextOutline;
