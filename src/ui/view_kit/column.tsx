import type { VNode } from 'preact';
import { FlexBuilder, type FlexProps } from './flex';

/** A vertical `FlexBuilder`. */
export class ColumnBuilder extends FlexBuilder {
  constructor(props: Omit<FlexProps, 'direction'>) {
    super({ ...props, direction: 'vertical' });
  }
}

/** Children one under the other. */
export function columnView(props: Omit<FlexProps, 'direction'>): VNode {
  return new ColumnBuilder(props).build();
}
