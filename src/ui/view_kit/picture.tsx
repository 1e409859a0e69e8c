import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { markMergeable } from './box_nodes';
import { PictureElement, errorIcon } from './picture_element';
import { AssetPackage } from './asset_package';
import { CSS_PICTURES } from './css_pictures';
import { heightCss, layerSizeCss, objectFitCss, radiiCss, widthCss } from './layout_css';
import type { BoxFit, AppColor, InlineStyle } from './view_kit_types';
import { BoxBuilder, type BoxProps } from './box';
import { pictureSources, pictureUrl, type DrawnSize } from '../../platform/asset_bundle';
import { colorCss } from '../colors/color';

/** Properties of `PictureBuilder`. */
export interface PictureProps extends BoxProps {
  /** A ready image element; wins over the other sources. */
  image?: VNode;
  /** Name of an asset in the `AssetPackage` package, e.g. "icon_play.png". */
  assetName?: string;
  /** A network address ("http…"); any other text is taken as an asset name. */
  url?: string;
  /** Asset shown while a network image loads and whenever an image fails. */
  placeholder?: string;
  /** Default contain. */
  fit?: BoxFit;
  /** Paints the picture's shape in this colour. */
  tintColor?: AppColor;
}

/** Which source a `PictureBuilder` draws. */
export type PictureSource =
  | { kind: 'element' }
  | { kind: 'asset'; name: string }
  | { kind: 'network'; url: string }
  | { kind: 'error' };

/** An image: an asset of the kit's package, a network image (cached by the browser) or a ready element. */
export class PictureBuilder extends BoxBuilder {
  declare readonly props: PictureProps;

  constructor(props: PictureProps) {
    super(props);
  }

  override buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 0) throw new Error('不支持重写');
    return super.buildRealChild([this.buildImage()]);
  }

  /**
   * The source drawn: a ready element wins; otherwise the asset name, replaced by the URL when
   * the URL is not empty and does not start with "http"; with no name a non-empty URL loads from
   * the network; with nothing the error image.
   */
  source(): PictureSource {
    const { image, assetName, url } = this.props;
    if (image) return { kind: 'element' };
    const name = url && !url.startsWith('http') ? url : (assetName ?? '');
    if (name) return { kind: 'asset', name };
    if (url) return { kind: 'network', url };
    return { kind: 'error' };
  }

  private buildImage(): VNode {
    const p = this.props;
    const source = this.source();
    if (source.kind === 'element') return p.image!;
    const style = this.imageStyle();
    const fit = p.fit ?? 'contain';
    // Pictures load as the picture build's copies at the size they are drawn.
    const drawn: DrawnSize = { width: p.width, height: p.height };
    const errorSrc = p.placeholder ? pictureUrl(AssetPackage.keyOf(p.placeholder), drawn) : undefined;
    switch (source.kind) {
      case 'asset': {
        const css = CSS_PICTURES[source.name];
        if (css && p.tintColor == null) {
          return markMergeable(
            <span
              class="kit-img"
              role="presentation"
              style={{ aspectRatio: String(css.aspectRatio), ...css.style, ...style }}
            />,
          );
        }
        const key = AssetPackage.keyOf(source.name);
        if (p.tintColor !== undefined && p.tintColor !== null) {
          const mask = pictureUrl(key, drawn);
          return markMergeable(tintedImage(mask, layerSizeCss(fit), colorCss(p.tintColor), style));
        }
        const { src, srcset } = pictureSources(key, drawn);
        return markMergeable(
          <PictureElement
            src={src}
            srcset={srcset}
            fit={objectFitCss(fit)}
            errorSrc={errorSrc}
            style={style}
          />,
        );
      }
      case 'network':
        return markMergeable(
          <PictureElement
            src={source.url}
            fit={objectFitCss(fit)}
            network
            placeholderSrc={errorSrc}
            placeholderSize={layerSizeCss(fit)}
            errorSrc={errorSrc}
            style={style}
          />,
        );
      case 'error':
        return markMergeable(
          errorSrc ? (
            <PictureElement src={errorSrc} fit={objectFitCss(fit)} style={style} />
          ) : (
            errorIcon(undefined, style)
          ),
        );
    }
  }

  /** Size of the picture and its clipping to the corner radii. */
  private imageStyle(): InlineStyle {
    const p = this.props;
    const style: InlineStyle = {};
    if (p.width !== undefined) style.width = widthCss(p.width);
    if (p.height !== undefined) style.height = heightCss(p.height);
    const tl = p.topLeftRadius ?? p.radius;
    const tr = p.topRightRadius ?? p.radius;
    const br = p.bottomRightRadius ?? p.radius;
    const bl = p.bottomLeftRadius ?? p.radius;
    if (tl || tr || br || bl) style.borderRadius = radiiCss(tl ?? 0, tr ?? 0, br ?? 0, bl ?? 0);
    return style;
  }
}

/**
 * An asset painted in one colour: the picture is the mask of a coloured element, which is how
 * CSS tints an image. A mask that fails to load would hide everything, so the picture is also
 * loaded once on its own, and a failure shows the error icon in the same box instead.
 */
export function tintedImage(src: string, size: string, color: string, style: InlineStyle): VNode {
  return <TintedImage src={src} size={size} color={color} style={style} />;
}

function TintedImage({
  src,
  size,
  color,
  style,
}: {
  src: string;
  size: string;
  color: string;
  style: InlineStyle;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (typeof Image === 'undefined') return undefined;
    const probe = new Image();
    let live = true;
    probe.onerror = () => live && setFailed(src);
    probe.src = src;
    return () => {
      live = false;
    };
  }, [src]);
  if (failed === src) return errorIcon(undefined, style);
  const mask = `url("${src}") center / ${size} no-repeat`;
  return (
    <span class="kit-tint" role="img" style={{ ...style, backgroundColor: color, WebkitMask: mask, mask }} />
  );
}

/** A picture: an asset or a network image, with its placeholder and error icon. */
export function pictureView(props: PictureProps): VNode {
  return new PictureBuilder(props).build();
}
