import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { classes } from './layout_css';
import './picture_element.css';
import type { InlineStyle } from './view_kit_types';

/** Properties of `PictureElement`. */
export interface PictureElementProps {
  src: string;
  /** The same picture for other screen densities ("a.webp 2x, b.webp 3x"). */
  srcset?: string;
  /** The picture's size attributes: its aspect ratio before it has loaded. */
  width?: number;
  height?: number;
  /** CSS object-fit of the picture. */
  fit: string;
  /** A network picture: loads lazily and shows the placeholder until it has loaded. */
  network?: boolean;
  /** URL of the placeholder shown while a network picture loads; default the progress icon. */
  placeholderSrc?: string;
  /** CSS background-size of the placeholder. */
  placeholderSize?: string;
  /** URL of the error picture; default the error icon. */
  errorSrc?: string;
  class?: string;
  style?: InlineStyle;
}

/** 0: the picture; 1: the error picture; 2: the error icon. */
type Stage = 0 | 1 | 2;

/**
 * A picture that never shows the browser's broken-image glyph: when it fails it swaps to the
 * error picture, and when that fails too, to the error icon. Class and style (size, spacing,
 * decoration) stay on whatever is shown, so the layout does not move.
 */
export function PictureElement(props: PictureElementProps): VNode {
  const [state, setState] = useState<{ src: string; stage: Stage; loaded: boolean }>({
    src: props.src,
    stage: 0,
    loaded: false,
  });
  // A new source starts over.
  const current = state.src === props.src ? state : { src: props.src, stage: 0 as Stage, loaded: false };
  const fail = () => setState({ ...current, stage: (current.stage + 1) as Stage });
  const stage: Stage = current.stage === 1 && !props.errorSrc ? 2 : current.stage;
  if (stage === 2) return errorIcon(props.class, props.style);
  if (stage === 1) {
    return (
      <img
        class={classes('kit-img', props.class)}
        style={{ objectFit: props.fit, ...props.style }}
        src={props.errorSrc}
        alt=""
        draggable={false}
        onError={fail}
      />
    );
  }
  const loading = props.network && !current.loaded;
  const style: InlineStyle = { objectFit: props.fit, ...props.style };
  if (loading && props.placeholderSrc) {
    style.backgroundImage = `url("${props.placeholderSrc}")`;
    style.backgroundSize = props.placeholderSize ?? 'contain';
  }
  return (
    <img
      class={classes('kit-img', loading && !props.placeholderSrc && 'kit-img-loading', props.class)}
      style={style}
      srcset={props.srcset}
      src={props.src}
      width={props.width}
      height={props.height}
      alt=""
      draggable={false}
      loading={props.network ? 'lazy' : undefined}
      decoding={props.network ? 'async' : undefined}
      onLoad={props.network ? () => setState({ ...current, loaded: true }) : undefined}
      onError={fail}
    />
  );
}

/** The error icon (drawn by CSS in #FFE2C4C4, centred) in a box with `style`. */
export function errorIcon(className?: string, style?: InlineStyle): VNode {
  return (
    <span class={classes('kit-img-error', className)} style={style} role="img" aria-label="图片加载失败" />
  );
}
