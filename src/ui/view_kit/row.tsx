/*
 * Builds a row by handing its properties to the flex builder with the direction fixed.
 */
import type { VNode } from 'preact';
import { FlexBuilder, type FlexProps } from './flex';

/** A horizontal `FlexBuilder`. */
export class RowBuilder extends FlexBuilder {
  constructor(props: Omit<FlexProps, 'direction'>) {
    // Direction comes after the spread, so it overrides any direction present at run time.
    super({ ...props, direction: 'horizontal' });
  }
}

/** Children side by side. */
export function rowView(props: Omit<FlexProps, 'direction'>): VNode {
  return new RowBuilder(props).build();
}
