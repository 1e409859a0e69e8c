/*
 * Checks the slot order that `FeedSlotUtil.slots` gives for short lists and for a list of twenty,
 * with an ad slot after every complete group of three entries.
 */
import { FeedSlotUtil, type FeedSlot } from './feed_slot_util';

/** A slot list written short: station numbers, and "ad" for an ad slot. */
function pattern(slots: FeedSlot[]): Array<number | 'ad'> {
  return slots.map((slot) => (slot.kind === 'ad' ? 'ad' : slot.index));
}

test.each<[number, Array<number | 'ad'>]>([
  [0, []],
  [1, [0]],
  [2, [0, 1]],
  [3, [0, 1, 2, 'ad']],
  [4, [0, 1, 2, 'ad', 3]],
  [6, [0, 1, 2, 'ad', 3, 4, 5, 'ad']],
  [7, [0, 1, 2, 'ad', 3, 4, 5, 'ad', 6]],
])('%i entries are laid out as %j', (n, expected) => {
  expect(pattern(FeedSlotUtil.slots(n))).toEqual(expected);
});

test('twenty entries take 26 slots, each entry exactly once and in order, the last slot an entry', () => {
  const slots = FeedSlotUtil.slots(20);
  // 20 + ⌊20/3⌋ = 26. Slot 25 is an entry, as 26 is no multiple of 4, with index 25 − ⌊26/4⌋ = 19.
  expect(slots).toHaveLength(26);
  const entries = slots.flatMap((slot) => (slot.kind === 'entry' ? [slot.index] : []));
  expect(entries).toEqual(Array.from({ length: 20 }, (_, i) => i));
  expect(slots[25]).toEqual({ kind: 'entry', index: 19 });
});
