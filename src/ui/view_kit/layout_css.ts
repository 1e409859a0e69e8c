import { colorCss } from '../colors/color';
import { h, r, w } from '../../core/units';
import type {
  Alignment,
  BoxConstraints,
  BoxFit,
  AppColor,
  InlineStyle,
  CrossAxisAlignment,
  EdgeInsets,
  MainAxisAlignment,
  WrapAlignment,
  WrapCrossAlignment,
} from './view_kit_types';

/** Transparent black, the default of the colour properties. */
export const TRANSPARENT = 0x00000000;

/** Where an alignment lies in its box: x and y from −1 (left/top) to 1 (right/bottom). */
export function alignmentPoint(alignment: Alignment): { x: number; y: number } {
  switch (alignment) {
    case 'topLeft':
    case 'topStart':
      return { x: -1, y: -1 };
    case 'topCenter':
      return { x: 0, y: -1 };
    case 'topRight':
    case 'topEnd':
      return { x: 1, y: -1 };
    case 'centerLeft':
    case 'centerStart':
      return { x: -1, y: 0 };
    case 'center':
      return { x: 0, y: 0 };
    case 'centerRight':
    case 'centerEnd':
      return { x: 1, y: 0 };
    case 'bottomLeft':
    case 'bottomStart':
      return { x: -1, y: 1 };
    case 'bottomCenter':
      return { x: 0, y: 1 };
    case 'bottomRight':
    case 'bottomEnd':
      return { x: 1, y: 1 };
  }
}

const GRID_PLACE = ['start', 'center', 'end'] as const;

/** Grid placement of a one-cell grid's items for an alignment (the container and stack boxes are such grids). */
export function alignmentGrid(alignment: Alignment): InlineStyle {
  const { x, y } = alignmentPoint(alignment);
  return { justifyItems: GRID_PLACE[x + 1], alignItems: GRID_PLACE[y + 1] };
}

/** A length of `n` width units; Infinity fills the parent. */
export function widthCss(n: number): string {
  return n === Infinity ? '100%' : n === 0 ? '0' : w(n);
}

/** A length of `n` height units; Infinity fills the parent. */
export function heightCss(n: number): string {
  return n === Infinity ? '100%' : n === 0 ? '0' : h(n);
}

/** A radius of `n` units. */
export function radiusCss(n: number): string {
  return n === 0 ? '0' : r(n);
}

/** CSS of spacing: vertical sides in height units, horizontal sides in width units. */
export function insetsCss(insets: EdgeInsets): string {
  const side =
    typeof insets === 'number'
      ? { top: insets, right: insets, bottom: insets, left: insets }
      : {
          top: insets.top ?? insets.vertical ?? 0,
          right: insets.right ?? insets.horizontal ?? 0,
          bottom: insets.bottom ?? insets.vertical ?? 0,
          left: insets.left ?? insets.horizontal ?? 0,
        };
  return `${heightCss(side.top)} ${widthCss(side.right)} ${heightCss(side.bottom)} ${widthCss(side.left)}`;
}

/** CSS of size limits; unbounded limits are left out. */
export function constraintsCss(c: BoxConstraints): InlineStyle {
  const style: InlineStyle = {};
  if (c.minWidth !== undefined && c.minWidth > 0 && c.minWidth !== Infinity) style.minWidth = w(c.minWidth);
  if (c.maxWidth !== undefined && c.maxWidth !== Infinity) style.maxWidth = widthCss(c.maxWidth);
  if (c.minHeight !== undefined && c.minHeight > 0 && c.minHeight !== Infinity)
    style.minHeight = h(c.minHeight);
  if (c.maxHeight !== undefined && c.maxHeight !== Infinity) style.maxHeight = heightCss(c.maxHeight);
  return style;
}

/** CSS border-radius of the four corners (top-left, top-right, bottom-right, bottom-left). */
export function radiiCss(tl: number, tr: number, br: number, bl: number): string {
  if (tl === tr && tr === br && br === bl) return radiusCss(tl);
  return `${radiusCss(tl)} ${radiusCss(tr)} ${radiusCss(br)} ${radiusCss(bl)}`;
}

/**
 * A CSS linear gradient from `from` at `begin` to `to` at `end`. The direction is the one between
 * the two points in the box's alignment square (exact for horizontal and vertical gradients and for
 * square boxes); stops that do not sit at the box's edges are placed where the points project onto
 * the gradient line, so a gradient from topCenter to center ends halfway down.
 */
export function linearGradientCss(begin: Alignment, end: Alignment, from: AppColor, to: AppColor): string {
  const p0 = alignmentPoint(begin);
  const p1 = alignmentPoint(end);
  const dx = p1.x - p0.x;
  const dy = p1.y - p0.y;
  // CSS angles start at "to top" and turn clockwise; y grows downwards.
  const rad = dx === 0 && dy === 0 ? Math.PI / 2 : Math.atan2(dx, -dy);
  const ux = Math.sin(rad);
  const uy = -Math.cos(rad);
  const half = Math.abs(ux) + Math.abs(uy);
  const at = (p: { x: number; y: number }) => round3(((p.x * ux + p.y * uy + half) / (2 * half)) * 100);
  const t0 = at(p0);
  const t1 = at(p1);
  const deg = round3(((rad * 180) / Math.PI + 360) % 360);
  const edges = t0 === 0 && t1 === 100;
  const stop = (color: AppColor, t: number) => (edges ? colorCss(color) : `${colorCss(color)} ${t}%`);
  return `linear-gradient(${deg}deg, ${stop(from, t0)}, ${stop(to, t1)})`;
}

function round3(n: number): number {
  const v = Math.round(n * 1000) / 1000;
  return Object.is(v, -0) ? 0 : v;
}

/** CSS justify-content of a flex's main-axis alignment. */
export function mainAxisCss(a: MainAxisAlignment | WrapAlignment): string {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
  }
}

/** CSS align-items of a flex's or wrap's cross-axis alignment. */
export function crossAxisCss(a: CrossAxisAlignment | WrapCrossAlignment): string {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'center':
      return 'center';
    case 'stretch':
      return 'stretch';
    case 'baseline':
      return 'baseline';
  }
}

/** CSS object-fit of an image fit (fitWidth/fitHeight fill their side and may crop the other). */
export function objectFitCss(fit: BoxFit): string {
  switch (fit) {
    case 'fill':
      return 'fill';
    case 'contain':
      return 'contain';
    case 'cover':
    case 'fitWidth':
    case 'fitHeight':
      return 'cover';
    case 'none':
      return 'none';
    case 'scaleDown':
      return 'scale-down';
  }
}

/** CSS mask-size / background-size of an image fit. */
export function layerSizeCss(fit: BoxFit): string {
  switch (fit) {
    case 'fill':
      return '100% 100%';
    case 'contain':
    case 'scaleDown':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
  }
}

/** Joins class names, skipping empty ones. */
export function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
