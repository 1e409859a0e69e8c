/*
 * Fixes a `UIFlex` to horizontal, again overriding whatever `direction` the spread brings.
 */
import { UIFlex, type UIFlexProps } from './ui_flex';

/** A horizontal `UIFlex`. */
export class UIRow extends UIFlex {
  constructor(props: Omit<UIFlexProps, 'direction'>) {
    super({ ...props, direction: 'horizontal' });
  }
}
