import type { VNode } from 'preact';
import { markMergeable } from './brick_box';
import { classes, crossAxisCss, mainAxisCss } from './brick_css';
import type { Axis, CrossAxisAlignment, MainAxisAlignment, MainAxisSize } from './brick_types';
import { buildNodes, type BrickNode } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';

/** Properties of `UIFlex`. */
export interface UIFlexProps extends UIContainerProps {
  /** Horizontal (a row) or vertical (a column); default horizontal. */
  direction?: Axis;
  /** Default start. */
  mainAxisAlignment?: MainAxisAlignment;
  /** Default max: a row fills the width it is given, a column the height. */
  mainAxisSize?: MainAxisSize;
  /** Default center. */
  crossAxisAlignment?: CrossAxisAlignment;
  children?: readonly BrickNode[];
}

/**
 * Children in a line. They keep their own size along the line (they do not shrink); a child
 * builder with `flex` shares the remaining room, as an expanded child does.
 */
export class UIFlex extends UIContainer {
  declare readonly props: UIFlexProps;

  constructor(props: UIFlexProps) {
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
    children?: readonly BrickNode[];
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
    'brick-flex',
    vertical ? 'brick-col' : 'brick-row',
    max && (vertical ? 'brick-col-max' : 'brick-row-max'),
  );
  return markMergeable(
    <div class={cls} style={style}>
      {buildNodes(p.children)}
    </div>,
  );
}
