import type { ComponentChildren, CSSProperties, VNode } from 'preact';
import { VList as ReactVList } from 'virtua';

/** What `VirtualList` draws. */
export interface VirtualListProps {
  /** How many rows the list has. */
  count: number;
  /** Draws row `index`; called only for the rows on screen (and a small buffer around them). */
  row: (index: number) => VNode;
  class?: string;
  style?: CSSProperties;
  /** Pixels drawn beyond the screen on each side. */
  bufferSize?: number;
  /** Height hint in pixels for rows not measured yet. */
  itemSize?: number;
  children?: ComponentChildren;
}

interface VListShape {
  (props: {
    data: ArrayLike<number>;
    children: (item: number, index: number) => VNode;
    class?: string;
    style?: CSSProperties;
    bufferSize?: number;
    itemSize?: number;
    role?: string;
  }): VNode;
}

// virtua's list is written for React; Preact's React layer runs it (the build aliases "react" to
// "preact/compat"). Its typings name React's types, which this project does not have, so it is
// given its Preact shape here.
const VList = ReactVList as unknown as VListShape;

/**
 * A scrolling list that keeps only the rows on screen in the document (measured as they show),
 * so ten thousand rows scroll as smoothly as ten.
 */
export function VirtualList({ count, row, class: className, style, bufferSize, itemSize }: VirtualListProps) {
  return (
    <VList
      data={{ length: count }}
      class={className}
      style={style}
      bufferSize={bufferSize}
      itemSize={itemSize}
      role="list"
    >
      {(_item, index) => row(index)}
    </VList>
  );
}
