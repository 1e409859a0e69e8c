/**
 * Design units of the 375 × 812 design. The frame keeps three CSS variables on the app root:
 * --wu (container width / 375), --hu (container height / 812) and --fu (the smaller of the two),
 * so sizes follow the app's container, not the window.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** `n` width units as a CSS length. */
export function w(n: number): string {
  return `calc(var(--wu) * ${n})`;
}

/** `n` height units as a CSS length. */
export function h(n: number): string {
  return `calc(var(--hu) * ${n})`;
}

/** A font size of `n` font units as a CSS length; care mode sets --text-scale to draw text larger. */
export function sp(n: number): string {
  return `calc(var(--fu) * var(--text-scale, 1) * ${n})`;
}

/** A radius of `n` units, scaled like fonts (by the smaller scale) so rounded shapes stay round. */
export function r(n: number): string {
  return `calc(var(--fu) * ${n})`;
}

export interface ScreenScale {
  wu: number;
  hu: number;
  fu: number;
}

/** The unit sizes in CSS pixels for a container of `width` × `height` pixels. */
export function scaleFor(width: number, height: number): ScreenScale {
  const wu = width / DESIGN_WIDTH;
  const hu = height / DESIGN_HEIGHT;
  return { wu, hu, fu: Math.min(wu, hu) };
}

/** Size of the app's container in a window of `width` × `height`: full on phones, a phone-shaped column on wide screens. */
export function containerSize(width: number, height: number): { width: number; height: number } {
  const phoneWidth = (height * DESIGN_WIDTH) / DESIGN_HEIGHT;
  if (width <= phoneWidth * 1.25) return { width, height };
  return { width: Math.round(phoneWidth), height };
}
