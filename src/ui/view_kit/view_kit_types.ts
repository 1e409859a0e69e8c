import type { CSSProperties } from 'preact';

/** A colour of a view kit property: "#RRGGBB" / "#AARRGGBB" text or an ARGB number. */
export type { AppColor } from '../colors/color';

/** A point of a box, from its top-left to its bottom-right corner ("start"/"end" read left to right). */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight'
  | 'topStart'
  | 'topEnd'
  | 'centerStart'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomEnd';

/** The direction a flex or wrap lays its children in. */
export type Axis = 'horizontal' | 'vertical';

/** How a flex spreads its children along its direction. */
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** Whether a flex takes all the room along its direction ("max") or only what its children need. */
export type MainAxisSize = 'min' | 'max';

/** How a flex places its children across its direction. */
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

/** How a wrap spreads the children of one run. */
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** How a wrap places children of different sizes within a run. */
export type WrapCrossAlignment = 'start' | 'end' | 'center';

/** How an image fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Whether a box clips what overflows it. */
export type Clip = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

/** A font weight: a number 100–900 or a name. */
export type FontWeight = 'normal' | 'bold' | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Spacing around or inside a box, in design units: one number for every side, or single sides.
 * Horizontal sides are width units, vertical sides height units.
 */
export type EdgeInsets =
  | number
  | { left?: number; top?: number; right?: number; bottom?: number; horizontal?: number; vertical?: number };

/** Size limits of a box, in design units (width units across, height units down); Infinity = no limit. */
export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** An explicit decoration: CSS that replaces the one built from the colour, radius, gradient and border properties. */
export type Decoration = CSSProperties;

/** A style object our builders write: every value already a CSS text. */
export type InlineStyle = Record<string, string>;
