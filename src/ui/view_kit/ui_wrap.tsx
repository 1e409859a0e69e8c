import type { VNode } from 'preact';
import { markMergeable } from './brick_box';
import { classes, crossAxisCss, heightCss, mainAxisCss, widthCss } from './brick_css';
import type { Axis, WrapAlignment, WrapCrossAlignment } from './brick_types';
import { buildNodes, type BrickNode } from './ui_click';
import { UIContainer, type UIContainerProps } from './ui_container';

/** Properties of `UIWrap`. */
export interface UIWrapProps extends UIContainerProps {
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
  children?: readonly BrickNode[];
}

/** Children in runs that wrap onto the next line when one is full. */
export class UIWrap extends UIContainer {
  declare readonly props: UIWrapProps;

  constructor(props: UIWrapProps) {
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
  children?: readonly BrickNode[];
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
    <div class={classes('brick-wrap', vertical && 'brick-wrap-v')} style={style}>
      {buildNodes(p.children)}
    </div>,
  );
}
