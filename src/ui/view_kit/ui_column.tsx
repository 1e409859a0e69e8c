/*
 * Fixes a `UIFlex` to vertical; set after the spread, it overrides any `direction` in the props.
 */
import { UIFlex, type UIFlexProps } from './ui_flex';

/** A vertical `UIFlex`. */
export class UIColumn extends UIFlex {
  constructor(props: Omit<UIFlexProps, 'direction'>) {
    super({ ...props, direction: 'vertical' });
  }
}
