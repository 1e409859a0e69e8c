import type { CSSProperties, VNode } from 'preact';
import { memo } from 'preact/compat';
import { FeedSlotLayout } from '../feed_slot_layout';
import { VirtualList } from './virtual_list';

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
}

/**
 * The music lists' layout: three entries, a feed-ad slot, three entries, … Only the slots on
 * screen are in the document.
 */
export function FeedSlotList<T>({
  entries,
  entry,
  adSlot,
  itemSize,
  class: className,
  style,
}: FeedSlotListProps<T>) {
  return (
    <VirtualList
      count={FeedSlotLayout.slotCount(entries.length)}
      class={className}
      style={style}
      itemSize={itemSize}
      row={(slot) => <SlotRow key={slot} slot={slot} entries={entries} entry={entry} adSlot={adSlot} />}
    />
  );
}

interface SlotRowProps<T> {
  slot: number;
  entries: readonly T[];
  entry: (item: T, index: number) => VNode;
  adSlot: (slot: number) => VNode;
}

// Memoised: while the list scrolls, a slot that stays on screen is not drawn again. `memo` drops
// the type parameter, so the generic signature is given back by the cast.
const SlotRow = memo(function SlotRow<T>({ slot, entries, entry, adSlot }: SlotRowProps<T>) {
  if (FeedSlotLayout.isAdSlot(slot)) {
    return (
      <div role="listitem" class="feed-slot" data-slot={slot}>
        {adSlot(slot)}
      </div>
    );
  }
  const index = FeedSlotLayout.entryAt(slot);
  return (
    <div role="listitem" data-slot={slot}>
      {entry(entries[index], index)}
    </div>
  );
}) as <T>(props: SlotRowProps<T> & { key?: number }) => VNode;
