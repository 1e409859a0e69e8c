import type { VNode } from 'preact';
import { markMergeable } from './box_nodes';
import { classes, crossAxisCss, mainAxisCss } from './layout_css';
import type { Axis, CrossAxisAlignment, MainAxisAlignment, MainAxisSize } from './view_kit_types';
import { buildNodes, type KitNode } from './tappable';
import { BoxBuilder, type BoxProps } from './box';

/** Properties of `FlexBuilder`. */
export interface FlexProps extends BoxProps {
  /** Horizontal (a row) or vertical (a column); default horizontal. */
  direction?: Axis;
  /** Default start. */
  mainAxisAlignment?: MainAxisAlignment;
  /** Default max: a row fills the width it is given, a column the height. */
  mainAxisSize?: MainAxisSize;
  /** Default center. */
  crossAxisAlignment?: CrossAxisAlignment;
  children?: readonly KitNode[];
}

/**
 * Children in a line. They keep their own size along the line (they do not shrink); a child
 * builder with `flex` shares the remaining room, as an expanded child does.
 */
export class FlexBuilder extends BoxBuilder {
  declare readonly props: FlexProps;

  constructor(props: FlexProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) return super.buildRealChild(supportChildList);
    return super.buildRealChild([flexNode(this.props, this.props.crossAxisAlignment ?? 'center')]);
  }
}

/** The flex element of a flex's settings; shared with the base package's reduced flex. */
export function flexNode(
  p: {
    direction?: Axis;
    mainAxisAlignment?: MainAxisAlignment;
    mainAxisSize?: MainAxisSize;
    children?: readonly KitNode[];
  },
  cross: CrossAxisAlignment,
): VNode {
  const vertical = p.direction === 'vertical';
  const style: Record<string, string> = {};
  if (p.mainAxisAlignment && p.mainAxisAlignment !== 'start')
    style.justifyContent = mainAxisCss(p.mainAxisAlignment);
  if (cross !== 'center') style.alignItems = crossAxisCss(cross);
  const max = (p.mainAxisSize ?? 'max') === 'max';
  const cls = classes(
    'kit-flex',
    vertical ? 'kit-col' : 'kit-row',
    max && (vertical ? 'kit-col-max' : 'kit-row-max'),
  );
  return markMergeable(
    <div class={cls} style={style}>
      {buildNodes(p.children)}
    </div>,
  );
}

/** Children along a main axis. */
export function flexView(props: FlexProps): VNode {
  return new FlexBuilder(props).build();
}
