import type { VNode } from 'preact';
import type { Axis, WrapCrossAlignment } from '../../brick/brick_types';
import type { BrickNode } from '../../brick/ui_click';
import { wrapNode } from '../../brick/ui_wrap';
import { MyContainer, type MyContainerProps } from './my_container';

/** Properties of `MyWrap`: direction, cross-axis alignment and children only. */
export interface MyWrapProps extends MyContainerProps {
  /** Default horizontal. */
  direction?: Axis;
  /** Default start. */
  crossAxisAlignment?: WrapCrossAlignment;
  children?: readonly BrickNode[];
}

/** Children in runs that wrap, each run starting at its start. */
export class MyWrap extends MyContainer {
  declare readonly props: MyWrapProps;

  constructor(props: MyWrapProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) return super.buildRealChild(supportChildList);
    const { direction, crossAxisAlignment, children } = this.props;
    return super.buildRealChild([wrapNode({ direction, crossAxisAlignment, children })]);
  }
}
