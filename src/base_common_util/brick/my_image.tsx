import type { VNode } from 'preact';
import { markMergeable } from '../../brick/brick_box';
import { BrickImg, errorIcon } from '../../brick/brick_img';
import { BrickKit } from '../../brick/brick_kit';
import { heightCss, radiusCss, widthCss } from '../../brick/brick_css';
import type { BrickStyle } from '../../brick/brick_types';
import { assetUrl } from '../../platform/asset_bundle';
import { MyContainer, type MyContainerProps } from './my_container';

/** Properties of `MyImage`. */
export interface MyImageProps extends MyContainerProps {
  /** Asset name, e.g. "icon_close.png"; empty gives the error icon. */
  name?: string;
  /** The asset package of this image, e.g. "channel_mvrt/assets/drawable". */
  package?: string;
  width?: number;
  height?: number;
}

/** An asset image with its package given per image; no fit or tint. */
export class MyImage extends MyContainer {
  declare readonly props: MyImageProps;

  constructor(props: MyImageProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) throw new Error('不支持重写');
    const p = this.props;
    const style: BrickStyle = {};
    if (p.width !== undefined) style.width = widthCss(p.width);
    if (p.height !== undefined) style.height = heightCss(p.height);
    if (p.radius) style.borderRadius = radiusCss(p.radius);
    const image = p.name
      ? markMergeable(
          <BrickImg src={assetUrl(BrickKit.assetKey(p.name, p.package ?? ''))} fit="contain" style={style} />,
        )
      : markMergeable(errorIcon(undefined, style));
    return super.buildRealChild([image]);
  }
}
