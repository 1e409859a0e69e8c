import type { VNode } from 'preact';
import { emptyNode, wrapInBox } from './box_nodes';
import {
  TRANSPARENT,
  alignmentGrid,
  classes,
  constraintsCss,
  heightCss,
  insetsCss,
  linearGradientCss,
  radiiCss,
  widthCss,
} from './layout_css';
import type {
  Alignment,
  BoxConstraints,
  AppColor,
  InlineStyle,
  Clip,
  Decoration,
  EdgeInsets,
} from './view_kit_types';
import { buildNode, TappableBuilder, type TapProps } from './tappable';
import { colorCss } from '../colors/color';

/** Centre placement of a stack's items. */
const CENTER: InlineStyle = { justifyItems: 'center', alignItems: 'center' };

/** Properties of `BoxBuilder`; sizes in design units, colours as colour texts. */
export interface BoxProps extends TapProps {
  /** Corner radius of every corner that has no override. */
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomRightRadius?: number;
  bottomLeftRadius?: number;
  /** Fill when neither a background colour nor a gradient is set; the gradient's default end (default transparent). */
  color?: AppColor;
  /** Fill; wins over `color`. */
  backgroundColor?: AppColor;
  /** Setting this draws a gradient from it to `gradientEndColor`. */
  gradientStartColor?: AppColor;
  /** End of the gradient (default `color`). */
  gradientEndColor?: AppColor;
  /** Where the gradient starts (default centerLeft). */
  gradientBegin?: Alignment;
  /** Where the gradient ends (default centerRight). */
  gradientEnd?: Alignment;
  /** Colour of the border (default black); drawn only when `borderWidth` is set. */
  borderColor?: AppColor;
  /** Border width in width units. */
  borderWidth?: number;
  /** A picture centred under the content (a `pictureView`). */
  backgroundImage?: VNode;
  /** Places the content inside the box; without it the content fills a box of fixed size. */
  alignment?: Alignment;
  /** Inner spacing. */
  padding?: EdgeInsets;
  /** Replaces the decoration built from the properties above. */
  decoration?: Decoration;
  width?: number;
  height?: number;
  constraints?: BoxConstraints;
  /** Outer spacing. */
  margin?: EdgeInsets;
  /** Clipping of what overflows the box (default none). */
  clipBehavior?: Clip;
  /** Inside a flex: takes this share of the remaining room (like an expanded child). */
  flex?: number;
  /** Extra CSS class of the box, for styles the properties do not cover. */
  className?: string;
}

/** A box: decoration, size, spacing, alignment and an optional background image around one element. */
export class BoxBuilder extends TappableBuilder {
  declare readonly props: BoxProps;

  constructor(props: BoxProps) {
    super(props);
  }

  /**
   * Puts the supplied element (or `child`) into the box and hands the box to `TappableBuilder`. More than
   * one supplied element is an error.
   */
  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 1) throw new Error('仅支持1个child');
    const supplied = supportChildList.length === 1;
    let content = supplied ? supportChildList[0] : (buildNode(this.props.child) ?? emptyNode());
    const { alignment, backgroundImage, className } = this.props;
    const placement = alignment ? alignmentGrid(alignment) : null;
    const box = this.boxStyle();
    if (backgroundImage) {
      const image = backgroundImage;
      if (alignment) {
        const stack = (
          <div class="kit-stack" style={CENTER}>
            {image}
            {content}
          </div>
        );
        return super.buildRealChild([wrapInBox(stack, box, placement, className, false)]);
      }
      // Without an alignment the stack would fill the box anyway: the box itself is the stack.
      content = (
        <>
          {image}
          {content}
        </>
      );
      return super.buildRealChild([wrapInBox(content, box, CENTER, classes('kit-stack', className), false)]);
    }
    const merge = supplied && (!alignment || this.alignsOwnContent());
    return super.buildRealChild([wrapInBox(content, box, placement, className, merge)]);
  }

  /** Whether the supplied content already places itself by `alignment` (a stack does). */
  protected alignsOwnContent(): boolean {
    return false;
  }

  /** Styles of the box: decoration, size, constraints, spacing, clipping and flex share. */
  boxStyle(): InlineStyle {
    const p = this.props;
    const style: InlineStyle = this.decorationStyle();
    if (p.width !== undefined) style.width = widthCss(p.width);
    if (p.height !== undefined) style.height = heightCss(p.height);
    if (p.constraints) Object.assign(style, constraintsCss(p.constraints));
    if (p.padding !== undefined) style.padding = insetsCss(p.padding);
    if (p.margin !== undefined) style.margin = insetsCss(p.margin);
    if (p.clipBehavior && p.clipBehavior !== 'none') style.overflow = 'hidden';
    if (p.flex !== undefined) {
      style.flex = `${p.flex} 1 0%`;
      style.minWidth = style.minWidth ?? '0';
      style.minHeight = style.minHeight ?? '0';
    }
    return style;
  }

  /**
   * The box's decoration: the explicit decoration if set; otherwise each corner's radius (its
   * override, else the common radius), the fill (background colour, else `color` when there is no
   * gradient), the gradient (from its start colour to its end colour, which defaults to `color`)
   * and a border only when a border width is set.
   */
  decorationStyle(): InlineStyle {
    const p = this.props;
    if (p.decoration) return { ...(p.decoration as InlineStyle) };
    const style: InlineStyle = {};
    const tl = p.topLeftRadius ?? p.radius;
    const tr = p.topRightRadius ?? p.radius;
    const br = p.bottomRightRadius ?? p.radius;
    const bl = p.bottomLeftRadius ?? p.radius;
    if (tl !== undefined || tr !== undefined || br !== undefined || bl !== undefined) {
      style.borderRadius = radiiCss(tl ?? 0, tr ?? 0, br ?? 0, bl ?? 0);
    }
    const hasGradient = p.gradientStartColor !== undefined && p.gradientStartColor !== null;
    const fill = p.backgroundColor ?? (hasGradient ? undefined : p.color);
    if (fill !== undefined && fill !== null) style.backgroundColor = colorCss(fill);
    if (hasGradient) {
      style.backgroundImage = linearGradientCss(
        p.gradientBegin ?? 'centerLeft',
        p.gradientEnd ?? 'centerRight',
        p.gradientStartColor!,
        p.gradientEndColor ?? p.color ?? TRANSPARENT,
      );
    }
    if (p.borderWidth !== undefined && p.borderWidth !== null) {
      style.border = `${widthCss(p.borderWidth)} solid ${colorCss(p.borderColor ?? 0xff000000)}`;
    }
    return style;
  }
}

/** A box: size, spacing, decoration and alignment around its child. */
export function boxView(props: BoxProps): VNode {
  return new BoxBuilder(props).build();
}
