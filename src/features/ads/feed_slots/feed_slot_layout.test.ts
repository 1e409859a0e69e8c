import { FeedSlotLayout } from './feed_slot_layout';

/** The slots of a list of n entries, "A" for an ad slot and the entry number otherwise. */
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
