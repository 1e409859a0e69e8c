/**
 * The list layout with feed-ad slots: an ad slot after every three entries. For n entries the list
 * has n + ⌊n/3⌋ slots; slot s (from 0) is an ad slot when s > 0 and s + 1 is a multiple of 4,
 * otherwise it shows entry s − ⌊(s + 1)/4⌋.
 */
export const FeedSlotLayout = {
  /** How many slots a list of `entries` entries has. */
  slotCount(entries: number): number {
    return entries + Math.floor(entries / 3);
  },

  /** Whether slot `s` is a feed-ad slot. */
  isAdSlot(s: number): boolean {
    return s > 0 && (s + 1) % 4 === 0;
  },

  /** The entry slot `s` shows (for an entry slot). */
  entryAt(s: number): number {
    return s - Math.floor((s + 1) / 4);
  },

  /** The slot that shows entry `e`: the entry plus the ad slots before it. */
  slotOfEntry(e: number): number {
    return e + Math.floor(e / 3);
  },

  /** Whether an ad slot comes right after entry `e` (after every third entry). */
  adFollows(e: number): boolean {
    return e % 3 === 2;
  },
};
