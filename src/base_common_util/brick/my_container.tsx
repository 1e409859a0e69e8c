import type { VNode } from 'preact';
import { emptyNode, wrapInBox } from '../../brick/brick_box';
import {
  TRANSPARENT,
  alignmentGrid,
  heightCss,
  insetsCss,
  linearGradientCss,
  radiusCss,
  widthCss,
} from '../../brick/brick_css';
import type { Alignment, BrickColor, BrickStyle, EdgeInsets } from '../../brick/brick_types';
import type { UIClickProps } from '../../brick/ui_click';
import { colorCss } from '../../style/color';
import { MyClick } from './my_click';

/** Properties of `MyContainer`; sizes in design units. It shows only the content its subclass supplies. */
export interface MyContainerProps extends Omit<UIClickProps, 'child'> {
  /** Radius of every corner. */
  radius?: number;
  backgroundColor?: BrickColor;
  /** Setting this draws a gradient from it to `gradientEndColor`. */
  gradientStartColor?: BrickColor;
  /** Default transparent. */
  gradientEndColor?: BrickColor;
  /** Default centerLeft. */
  gradientBegin?: Alignment;
  /** Default centerRight. */
  gradientEnd?: Alignment;
  alignment?: Alignment;
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  /** Inside a flex: takes this share of the remaining room. */
  flex?: number;
  /** Extra CSS class of the box. */
  className?: string;
}

/**
 * The reduced box: one radius, a fill or gradient, alignment, size and margin; no inner spacing,
 * border, background image, explicit decoration, constraints, own child or clipping.
 */
export class MyContainer extends MyClick {
  declare readonly props: MyContainerProps;

  constructor(props: MyContainerProps) {
    super(props);
  }

  /** Puts the supplied element into the box; more than one is an error, none gives an empty box. */
  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 1) throw new Error('仅支持1个child');
    const supplied = supportChildList.length === 1;
    const content = supplied ? supportChildList[0] : emptyNode();
    const { alignment, className } = this.props;
    const placement = alignment ? alignmentGrid(alignment) : null;
    const box = wrapInBox(content, this.boxStyle(), placement, className, supplied && !alignment);
    return super.buildRealChild([box]);
  }

  /** Styles of the box: decoration, size, margin and flex share. */
  boxStyle(): BrickStyle {
    const p = this.props;
    const style = this.decorationStyle();
    if (p.width !== undefined) style.width = widthCss(p.width);
    if (p.height !== undefined) style.height = heightCss(p.height);
    if (p.margin !== undefined) style.margin = insetsCss(p.margin);
    if (p.flex !== undefined) {
      style.flex = `${p.flex} 1 0%`;
      style.minWidth = '0';
      style.minHeight = '0';
    }
    return style;
  }

  /**
   * The decoration: the radius; the background colour as fill; the gradient (when its start colour
   * is set) to its end colour, transparent by default. With neither, the box is transparent.
   */
  decorationStyle(): BrickStyle {
    const p = this.props;
    const style: BrickStyle = {};
    if (p.radius !== undefined) style.borderRadius = radiusCss(p.radius);
    if (p.backgroundColor !== undefined && p.backgroundColor !== null) {
      style.backgroundColor = colorCss(p.backgroundColor);
    }
    if (p.gradientStartColor !== undefined && p.gradientStartColor !== null) {
      style.backgroundImage = linearGradientCss(
        p.gradientBegin ?? 'centerLeft',
        p.gradientEnd ?? 'centerRight',
        p.gradientStartColor,
        p.gradientEndColor ?? TRANSPARENT,
      );
    }
    return style;
  }
}
