/*
 * Turns a general flex into a row by presetting its direction.
 */
import { MyFlex, type MyFlexProps } from './my_flex';

/** A horizontal `MyFlex`. */
export class MyRow extends MyFlex {
  constructor(props: Omit<MyFlexProps, 'direction'>) {
    // `direction` follows the spread, so it wins over one passed untyped.
    super({ ...props, direction: 'horizontal' });
  }
}
