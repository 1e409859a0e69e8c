import type { VNode } from 'preact';
import type { BrickColor, FontWeight } from '../../brick/brick_types';
import { buildNode, type BrickNode } from '../../brick/ui_click';
import { textNode } from '../../brick/ui_text';
import { MyContainer, type MyContainerProps } from './my_container';

/** Properties of `MyText`: those of `UIText` with a leading element only. */
export interface MyTextProps extends MyContainerProps {
  /** Default empty. */
  text?: string;
  textColor?: BrickColor;
  /** In font units. */
  fontSize?: number;
  fontWeight?: FontWeight;
  /** An element before the text. */
  leading?: BrickNode;
  /** Width units between the leading element and the text (default 4); only when it is set. */
  gap?: number;
  /** Lays the items out in a wrapping flow instead of a row. */
  wrap?: boolean;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
}

/** A text with an optional leading element. */
export class MyText extends MyContainer {
  declare readonly props: MyTextProps;

  constructor(props: MyTextProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) throw new Error('不支持重写');
    return super.buildRealChild([textNode(this.props, buildNode(this.props.leading), null)]);
  }
}
