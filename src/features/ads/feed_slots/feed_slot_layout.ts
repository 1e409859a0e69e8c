/** What one slot of a list with feed-ad slots holds: a feed ad, or the entry at `index`. */
export type FeedSlot = { readonly kind: 'ad' } | { readonly kind: 'entry'; readonly index: number };

const AD_SLOT: FeedSlot = { kind: 'ad' };

/**
 * The layout of every list with feed-ad slots (stations and music lists): an ad slot after every
 * three entries. For n entries the list has n + ⌊n/3⌋ slots; slot s (from 0) is an ad slot when
 * s > 0 and s + 1 is a multiple of 4, otherwise it shows entry s − ⌊(s + 1)/4⌋. So with n a
 * multiple of 3 the list ends with an ad slot.
 */
export const FeedSlotLayout = {
  /** How many slots a list of `entries` entries has. */
  slotCount(entries: number): number {
    const n = Math.max(0, Math.trunc(entries));
    return n + Math.floor(n / 3);
  },

  /** Whether slot `s` is a feed-ad slot. */
  isAdSlot(s: number): boolean {
    return s > 0 && (s + 1) % 4 === 0;
  },

  /** The entry slot `s` shows (for an entry slot). */
  entryAt(s: number): number {
    return s - Math.floor((s + 1) / 4);
  },

  /** What slot `s` holds. */
  slotAt(s: number): FeedSlot {
    return FeedSlotLayout.isAdSlot(s) ? AD_SLOT : { kind: 'entry', index: FeedSlotLayout.entryAt(s) };
  },

  /** The slots of a list of `entries` entries, in order. */
  slots(entries: number): FeedSlot[] {
    return Array.from({ length: FeedSlotLayout.slotCount(entries) }, (_, s) => FeedSlotLayout.slotAt(s));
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
