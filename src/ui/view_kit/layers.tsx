import type { VNode } from 'preact';
import { markMergeable } from './box_nodes';
import { alignmentGrid } from './layout_css';
import { buildNodes, type KitNode } from './tappable';
import { BoxBuilder, type BoxProps } from './box';

/** Properties of `LayersBuilder`; the box's `alignment` places the children (default topStart). */
export interface LayersProps extends BoxProps {
  /** Drawn over each other, first at the bottom. A child with absolute CSS position is placed against the stack. */
  children?: readonly KitNode[];
}

/** Children drawn over each other; the stack is as large as its largest child. */
export class LayersBuilder extends BoxBuilder {
  declare readonly props: LayersProps;

  constructor(props: LayersProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) return super.buildRealChild(supportChildList);
    const node = (
      <div class="kit-stack" style={alignmentGrid(this.props.alignment ?? 'topStart')}>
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

/** Children stacked on top of each other. */
export function layersView(props: LayersProps): VNode {
  return new LayersBuilder(props).build();
}
