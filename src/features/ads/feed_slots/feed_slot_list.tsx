import type { CSSProperties, VNode } from 'preact';
import { memo } from 'preact/compat';
import { useMemo } from 'preact/hooks';
import { FeedSlotLayout } from './feed_slot_layout';
import { VirtualList } from '../../../ui/lists/virtual_list';

/** What `FeedSlotList` draws. */
export interface FeedSlotListProps<T> {
  entries: readonly T[];
  /** Draws one entry (a card). */
  entry: (item: T, index: number) => VNode;
  /** Draws one feed-ad slot. */
  adSlot: (slot: number) => VNode;
  /** Height hint in pixels of an entry not measured yet. */
  itemSize?: number;
  class?: string;
  style?: CSSProperties;
  /** The `data-testid` of a list drawn whole (a virtual one has none). */
  testId?: string;
  /**
   * Virtual at any length: for a list that grows as it is scrolled, which would otherwise lose its
   * scroll position when it passes `PLAIN_UP_TO` and its scroller is replaced.
   */
  virtual?: boolean;
}

/**
 * Lists of up to this many entries (a page of stations is 20) are drawn whole, as a plain
 * scrolling list; longer ones are virtual.
 */
export const PLAIN_UP_TO = 60;

/** How many drawn rows the list keeps for reuse: a few screens' worth. */
const ROWS_KEPT = 64;

/**
 * The layout of every list with feed ads (stations, music tracks): three entries, a feed-ad slot,
 * three entries, … (`FeedSlotLayout`). A long list is virtual: only the slots on screen are in
 * the document, so a list of any length scrolls and answers at once.
 *
 * Each row of the virtual list is one entry, and every third row also holds the ad slot that
 * follows it. An empty ad slot takes no height, so as separate rows they would all be measured
 * against the entries' height hint and move every row below them while the list scrolls; this
 * way the rows keep the height of a card (plus the ad where one shows).
 */
export function FeedSlotList<T>({
  entries,
  entry,
  adSlot,
  itemSize,
  class: className,
  style,
  testId,
  virtual = false,
}: FeedSlotListProps<T>) {
  // The rows drawn lately, by entry. While the list scrolls, virtua asks again for every row on
  // screen; handing back the same element lets its memoised item wrapper skip the row entirely.
  const row = useMemo(() => {
    const drawn = new Map<number, VNode>();
    return (index: number) => {
      let vnode = drawn.get(index);
      if (vnode === undefined) {
        vnode = <EntryRow key={index} index={index} entries={entries} entry={entry} adSlot={adSlot} />;
        drawn.set(index, vnode);
        // Bounded: the rows scrolled away longest ago are forgotten first.
        if (drawn.size > ROWS_KEPT) drawn.delete(drawn.keys().next().value!);
      }
      return vnode;
    };
  }, [entries, entry, adSlot]);
  if (!virtual && entries.length <= PLAIN_UP_TO) {
    return (
      <div role="list" class={className} data-testid={testId} style={{ overflowY: 'auto', ...style }}>
        {entries.map((_, index) => row(index))}
      </div>
    );
  }
  return <VirtualList count={entries.length} class={className} style={style} itemSize={itemSize} row={row} />;
}

interface EntryRowProps<T> {
  index: number;
  entries: readonly T[];
  entry: (item: T, index: number) => VNode;
  adSlot: (slot: number) => VNode;
}

// Memoised: while the list scrolls, a row that stays on screen is not drawn again. `memo` drops
// the type parameter, so the generic signature is given back by the cast.
const EntryRow = memo(function EntryRow<T>({ index, entries, entry, adSlot }: EntryRowProps<T>) {
  const slot = FeedSlotLayout.slotOfEntry(index);
  const card = (
    <div role="listitem" data-slot={slot}>
      {entry(entries[index], index)}
    </div>
  );
  if (!FeedSlotLayout.adFollows(index)) return card;
  return (
    <>
      {card}
      <div role="listitem" class="feed-slot" data-slot={slot + 1}>
        {adSlot(slot + 1)}
      </div>
    </>
  );
}) as <T>(props: EntryRowProps<T> & { key?: number }) => VNode;
