import type { VNode } from 'preact';
import { markMergeable } from './box_nodes';
import { classes, widthCss } from './layout_css';
import type { AppColor, FontWeight } from './view_kit_types';
import { buildNode, type KitNode } from './tappable';
import { BoxBuilder, type BoxProps } from './box';
import { colorCss } from '../colors/color';
import { sp } from '../../core/units';

/** Properties of `TextBuilder`. */
export interface TextBoxProps extends BoxProps {
  /** Default empty. */
  text?: string;
  /** Default: the surrounding text colour. */
  textColor?: AppColor;
  /** In font units; default: the surrounding size. */
  fontSize?: number;
  fontWeight?: FontWeight;
  /** An element before the text. */
  leading?: KitNode;
  /** An element after the text. */
  trailing?: KitNode;
  /** Width units between the text and the leading or trailing element (default 4); only where one is set. */
  gap?: number;
  /** Lays the items out in a wrapping flow instead of a row; the text is then not stretched. */
  wrap?: boolean;
  /** Most lines shown; more are cut off (with `overflow`). */
  maxLines?: number;
  /** How cut-off text ends (default clip). */
  overflow?: 'clip' | 'ellipsis';
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

/** Default gap between the text and a leading or trailing element, in width units. */
export const DEFAULT_TEXT_GAP = 4;

/** A text with optional leading and trailing elements. */
export class TextBuilder extends BoxBuilder {
  declare readonly props: TextBoxProps;

  constructor(props: TextBoxProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) throw new Error('不支持重写');
    const p = this.props;
    return super.buildRealChild([textNode(p, buildNode(p.leading), buildNode(p.trailing))]);
  }
}

/**
 * The text element, alone or in a row (or wrapping flow) with its leading and trailing
 * elements; shared with the base package's reduced text.
 */
export function textNode(p: TextBoxProps, leading: VNode | null, trailing: VNode | null): VNode {
  const style: Record<string, string> = {};
  if (p.textColor !== undefined && p.textColor !== null) style.color = colorCss(p.textColor);
  if (p.fontSize !== undefined) style.fontSize = sp(p.fontSize);
  if (p.fontWeight !== undefined) style.fontWeight = String(p.fontWeight);
  if (p.textAlign) style.textAlign = p.textAlign;
  if (p.lineHeight !== undefined) style.lineHeight = String(p.lineHeight);
  let lines = '';
  if (p.maxLines === 1) lines = 'kit-text-1';
  else if (p.maxLines !== undefined && p.maxLines > 1) {
    lines = 'kit-text-n';
    style.WebkitLineClamp = String(p.maxLines);
  }
  const ellipsis = p.maxLines !== undefined && p.overflow === 'ellipsis' && 'kit-text-ellipsis';
  if (!leading && !trailing) {
    return markMergeable(
      <span class={classes('kit-text', lines, ellipsis)} style={style}>
        {p.text ?? ''}
      </span>,
    );
  }
  const gap = widthCss(p.gap ?? DEFAULT_TEXT_GAP);
  // The gaps are margins of the text, so each exists only on the side that has an element.
  if (leading) style.marginLeft = gap;
  if (trailing) style.marginRight = gap;
  return markMergeable(
    <div class={p.wrap ? 'kit-text-wrap' : 'kit-text-row'}>
      {leading}
      <span class={classes('kit-text', 'kit-text-body', lines, ellipsis)} style={style}>
        {p.text ?? ''}
      </span>
      {trailing}
    </div>,
  );
}

/** A text with optional leading and trailing elements. */
export function textView(props: TextBoxProps): VNode {
  return new TextBuilder(props).build();
}
