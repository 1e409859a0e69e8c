import { FeedSlotLayout, type FeedSlot } from './feed_slot_layout';

/** The slots of a list of n entries, slot by slot, "A" for an ad slot and the entry number otherwise. */
const slots = (n: number) =>
  Array.from({ length: FeedSlotLayout.slotCount(n) }, (_, s) =>
    FeedSlotLayout.isAdSlot(s) ? 'A' : String(FeedSlotLayout.entryAt(s)),
  ).join(' ');

test.each([
  [0, ''],
  [2, '0 1'],
  [3, '0 1 2 A'],
  [4, '0 1 2 A 3'],
  [7, '0 1 2 A 3 4 5 A 6'],
])('%i entries are laid out as "%s"', (n, layout) => {
  expect(slots(n)).toBe(layout);
});

test('25 entries give 8 ad slots and every entry once', () => {
  const s = slots(25).split(' ');
  expect(s.filter((x) => x === 'A')).toHaveLength(8);
  expect(s.filter((x) => x !== 'A')).toEqual(Array.from({ length: 25 }, (_, i) => String(i)));
});

test('entry by entry, each entry sits in its slot and the ad slots follow every third one', () => {
  const byEntries = Array.from({ length: 7 }, (_, e) => [
    FeedSlotLayout.slotOfEntry(e),
    ...(FeedSlotLayout.adFollows(e) ? [FeedSlotLayout.slotOfEntry(e) + 1] : []),
  ]).flat();
  // The same slots, in the same order, as the slot by slot layout of 7 entries ("0 1 2 A 3 4 5 A 6").
  expect(byEntries).toEqual(Array.from({ length: FeedSlotLayout.slotCount(7) }, (_, s) => s));
  expect(byEntries.filter((s) => FeedSlotLayout.isAdSlot(s))).toEqual([3, 7]);
  expect(byEntries.filter((s) => !FeedSlotLayout.isAdSlot(s)).map(FeedSlotLayout.entryAt)).toEqual([
    0, 1, 2, 3, 4, 5, 6,
  ]);
});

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
  expect(pattern(FeedSlotLayout.slots(n))).toEqual(expected);
});

test('twenty entries take 26 slots, each entry exactly once and in order, the last slot an entry', () => {
  const slots = FeedSlotLayout.slots(20);
  expect(slots).toHaveLength(26);
  const entries = slots.flatMap((slot) => (slot.kind === 'entry' ? [slot.index] : []));
  expect(entries).toEqual(Array.from({ length: 20 }, (_, i) => i));
  expect(slots[25]).toEqual({ kind: 'entry', index: 19 });
});
