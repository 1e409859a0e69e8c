import type { VNode } from 'preact';
import type { Axis, MainAxisAlignment, MainAxisSize } from '../../brick/brick_types';
import type { BrickNode } from '../../brick/ui_click';
import { flexNode } from '../../brick/ui_flex';
import { MyContainer, type MyContainerProps } from './my_container';

/** Properties of `MyFlex`: those of `UIFlex` without the cross-axis alignment (children are centred across). */
export interface MyFlexProps extends MyContainerProps {
  /** Default horizontal. */
  direction?: Axis;
  /** Default start. */
  mainAxisAlignment?: MainAxisAlignment;
  /** Default max. */
  mainAxisSize?: MainAxisSize;
  children?: readonly BrickNode[];
}

/** Children in a line, centred across it. */
export class MyFlex extends MyContainer {
  declare readonly props: MyFlexProps;

  constructor(props: MyFlexProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) return super.buildRealChild(supportChildList);
    return super.buildRealChild([flexNode(this.props, 'center')]);
  }
}
