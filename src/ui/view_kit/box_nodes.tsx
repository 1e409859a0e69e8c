import { cloneElement, type VNode } from 'preact';
import type { InlineStyle } from './view_kit_types';
import { classes } from './layout_css';
import './view_kit.css';

/**
 * Content our own layout builders made (a flex, a stack, a text, an image): it can take a
 * container's box styles itself instead of being wrapped in one more element, which keeps the
 * element tree of long lists flat. Other content (a caller's element) is always wrapped.
 */
const mergeable = new WeakSet<VNode>();

/** Marks `node` as content that accepts `class` and `style` and may carry its container's box. */
export function markMergeable<T extends VNode>(node: T): T {
  mergeable.add(node);
  return node;
}

/** Whether `node` was marked by `markMergeable`. */
export function isMergeable(node: VNode): boolean {
  return mergeable.has(node);
}

/**
 * Puts `content` into a box with `box` styles (size, spacing, decoration, clipping) and an
 * optional grid `placement` of the content. When `merge` is allowed and the content is
 * mergeable, the box styles go onto the content itself and no element is added. The result is
 * never mergeable again: a box handed on as another container's child keeps its own element.
 */
export function wrapInBox(
  content: VNode,
  box: InlineStyle,
  placement: InlineStyle | null,
  className: string | undefined,
  merge: boolean,
): VNode {
  if (merge && isMergeable(content)) {
    const props = content.props as { class?: string; style?: InlineStyle };
    return cloneElement(content, {
      class: classes(props.class, className),
      style: { ...props.style, ...box },
    });
  }
  return (
    <div class={classes('kit-box', className)} style={placement ? { ...box, ...placement } : box}>
      {content}
    </div>
  );
}

/** The empty element that takes no space. */
export function emptyNode(): VNode {
  return <></>;
}
