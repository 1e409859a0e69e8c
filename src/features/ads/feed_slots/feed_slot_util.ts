/** What one slot of a list with feed-ad slots holds: a feed ad, or the entry at `index`. */
export type FeedSlot = { readonly kind: 'ad' } | { readonly kind: 'entry'; readonly index: number };

const AD_SLOT: FeedSlot = { kind: 'ad' };

/**
 * The layout of lists with feed-ad slots: after every three entries comes one ad slot, so n
 * entries take n + ⌊n/3⌋ slots, and the list ends with an ad slot when n is a multiple of 3.
 */
export const FeedSlotUtil = {
  /** How many slots a list of `n` entries has. */
  slotCount(n: number): number {
    const entries = Math.max(0, Math.trunc(n));
    return entries + Math.floor(entries / 3);
  },

  /** What slot `s` (from 0) holds: an ad when s > 0 and s + 1 is a multiple of 4, else entry s − ⌊(s + 1)/4⌋. */
  slotAt(s: number): FeedSlot {
    if (s > 0 && (s + 1) % 4 === 0) return AD_SLOT;
    return { kind: 'entry', index: s - Math.floor((s + 1) / 4) };
  },

  /** The slots of a list of `n` entries, in order. */
  slots(n: number): FeedSlot[] {
    return Array.from({ length: FeedSlotUtil.slotCount(n) }, (_, s) => FeedSlotUtil.slotAt(s));
  },
};
