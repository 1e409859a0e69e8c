import { cloneElement, isValidElement, type AriaRole, type Key, type VNode } from 'preact';
import { emptyNode } from './box_nodes';

/** What a builder property takes as an element: a ready element, another builder, or nothing. */
export type KitNode = VNode | NodeBuilder | null | undefined | false;

/** Anything that builds an element: every builder of the kit and of its reduced twin. */
export interface NodeBuilder {
  build(): VNode;
}

/** Properties of `TappableBuilder`. */
export interface TapProps {
  /** The element shown; none gives an empty element that takes no space. */
  child?: KitNode;
  /** Runs on a tap; no tap handling when empty. */
  onTap?: (() => void) | null;
  /** List key of the built element. */
  key?: Key;
}

/** The base builder: an element with an optional tap action. */
export class TappableBuilder {
  constructor(readonly props: TapProps) {}

  /**
   * Returns this builder's element. A subclass hands its own content as the only member of
   * `supportChildList`; more than one member is an error, one is returned unchanged.
   */
  buildRealChild(supportChildList: VNode[] = []): VNode {
    if (supportChildList.length > 1) throw new Error('仅支持1个child');
    if (supportChildList.length === 1) return supportChildList[0];
    return buildNode(this.props.child) ?? emptyNode();
  }

  /** The element, with the tap action when `onTap` is set. */
  build(): VNode {
    return withTap(this.buildRealChild(), this.props.onTap, this.props.key);
  }
}

/** The element of a builder property: builders are built, elements kept, nothing gives null. */
export function buildNode(node: KitNode): VNode | null {
  if (!node) return null;
  if (isValidElement(node)) return node;
  return typeof (node as NodeBuilder).build === 'function' ? (node as NodeBuilder).build() : null;
}

/** The elements of a list of builder properties, skipping empty ones. */
export function buildNodes(nodes: readonly KitNode[] | undefined): VNode[] {
  const out: VNode[] = [];
  for (const node of nodes ?? []) {
    const built = buildNode(node);
    if (built) out.push(built);
  }
  return out;
}

/**
 * Adds the tap action to `node`. A tap is handled by the innermost tappable element only (the
 * event stops there), as a tap on an icon inside a tappable row must not also tap the row. A plain
 * element gets the handler itself; anything else is wrapped in an element that takes no layout box.
 */
export function withTap(node: VNode, onTap: (() => void) | null | undefined, key?: Key): VNode {
  if (!onTap) return key === undefined ? node : cloneElement(node, { key });
  const onClick = (event: Event) => {
    event.stopPropagation();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.stopPropagation();
    onTap();
  };
  const props = node.props as { onClick?: unknown; role?: AriaRole; class?: string };
  const tapProps = { onClick, onKeyDown, role: props.role ?? ('button' as AriaRole), tabIndex: 0 };
  if (typeof node.type === 'string' && !props.onClick) {
    const cls = props.class ? `${props.class} kit-tap` : 'kit-tap';
    return cloneElement(node, { ...tapProps, class: cls, key });
  }
  return (
    <div key={key} class="kit-tap kit-contents" {...tapProps}>
      {node}
    </div>
  );
}

/** A tappable element: its child, with `onTap` a button. */
export function tapView(props: TapProps): VNode {
  return new TappableBuilder(props).build();
}
