import type { VNode } from 'preact';
import { markMergeable } from './box_nodes';
import { classes, crossAxisCss, heightCss, mainAxisCss, widthCss } from './layout_css';
import type { Axis, WrapAlignment, WrapCrossAlignment } from './view_kit_types';
import { buildNodes, type KitNode } from './tappable';
import { BoxBuilder, type BoxProps } from './box';

/** Properties of `FlowBuilder`. */
export interface FlowProps extends BoxProps {
  /** Direction of a run; default horizontal. */
  direction?: Axis;
  /** How the children of a run are spread (default start). Named apart from the box's `alignment`. */
  wrapAlignment?: WrapAlignment;
  /** How children sit within their run (default start). */
  crossAxisAlignment?: WrapCrossAlignment;
  /** Space between children of a run, in units along the run. */
  spacing?: number;
  /** Space between runs, in units across the runs. */
  runSpacing?: number;
  children?: readonly KitNode[];
}

/** Children in runs that wrap onto the next line when one is full. */
export class FlowBuilder extends BoxBuilder {
  declare readonly props: FlowProps;

  constructor(props: FlowProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) return super.buildRealChild(supportChildList);
    return super.buildRealChild([wrapNode(this.props)]);
  }
}

/** The wrapping element of a wrap's settings; shared with the base package's reduced wrap. */
export function wrapNode(p: {
  direction?: Axis;
  wrapAlignment?: WrapAlignment;
  crossAxisAlignment?: WrapCrossAlignment;
  spacing?: number;
  runSpacing?: number;
  children?: readonly KitNode[];
}): VNode {
  const vertical = p.direction === 'vertical';
  const style: Record<string, string> = {};
  if (p.wrapAlignment && p.wrapAlignment !== 'start') style.justifyContent = mainAxisCss(p.wrapAlignment);
  if (p.crossAxisAlignment && p.crossAxisAlignment !== 'start')
    style.alignItems = crossAxisCss(p.crossAxisAlignment);
  const along = p.spacing ?? 0;
  const across = p.runSpacing ?? 0;
  if (along || across) {
    // CSS gap is "row-gap column-gap": along a horizontal run is the column gap.
    style.gap = vertical
      ? `${heightCss(along)} ${widthCss(across)}`
      : `${heightCss(across)} ${widthCss(along)}`;
  }
  return markMergeable(
    <div class={classes('kit-wrap', vertical && 'kit-wrap-v')} style={style}>
      {buildNodes(p.children)}
    </div>,
  );
}

/** Children in a wrapping flow. */
export function flowView(props: FlowProps): VNode {
  return new FlowBuilder(props).build();
}
