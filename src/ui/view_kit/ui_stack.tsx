import type { VNode } from 'preact';
import { markMergeable } from './brick_box';
import { alignmentGrid } from './brick_css';
import { buildNodes, type BrickNode } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';

/** Properties of `UIStack`; the box's `alignment` places the children (default topStart). */
export interface UIStackProps extends UIContainerProps {
  /** Drawn over each other, first at the bottom. A child with absolute CSS position is placed against the stack. */
  children?: readonly BrickNode[];
}

/** Children drawn over each other; the stack is as large as its largest child. */
export class UIStack extends UIContainer {
  declare readonly props: UIStackProps;

  constructor(props: UIStackProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) return super.buildRealChild(supportChildList);
    const node = (
      <div class="brick-stack" style={alignmentGrid(this.props.alignment ?? 'topStart')}>
        {buildNodes(this.props.children)}
      </div>
    );
    return super.buildRealChild([markMergeable(node)]);
  }

  /** The stack places its children by the alignment itself, so the box can be the stack. */
  protected override alignsOwnContent(): boolean {
    return true;
  }
}
