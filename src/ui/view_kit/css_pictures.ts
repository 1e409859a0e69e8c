import type { InlineStyle } from './view_kit_types';

/** A picture that is only a gradient, drawn by CSS instead of loaded. */
export interface CssPicture {
  /** Width ÷ height of the picture's box (its catalogued size). */
  aspectRatio: number;
  /** What paints it, inside that box. */
  style: InlineStyle;
}

/**
 * Pictures `PictureBuilder` draws with CSS: the ones that are a gradient and nothing else. Each is the
 * same shape as its PNG in assets/ (which stays the source, and what a native screen is handed):
 * the text-tab indicator is a 27 × 5 bar with round ends centred in a 28 × 7 box, app blue fading
 * to a light blue at 35 %.
 */
export const CSS_PICTURES: Readonly<Record<string, CssPicture>> = {
  'icon_tab_indicator.png': {
    aspectRatio: 28 / 7,
    style: {
      background:
        'linear-gradient(to right, #60a3f6, rgb(153 208 251 / 0.35)) center / 96.43% 71.43% no-repeat',
      clipPath: 'inset(14.29% 1.79% round 8.93% / 35.71%)',
    },
  },
};
