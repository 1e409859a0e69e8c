/*
 * Reuses MyFlex's layout whole and pins only its direction.
 */
import { MyFlex, type MyFlexProps } from './my_flex';

/** A vertical `MyFlex`. */
export class MyColumn extends MyFlex {
  constructor(props: Omit<MyFlexProps, 'direction'>) {
    // The direction comes after the spread so that it wins over one slipped into props.
    super({ ...props, direction: 'vertical' });
  }
}
