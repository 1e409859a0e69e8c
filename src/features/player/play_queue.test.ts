import { LoopMode } from '../../media/loop_mode';
import { MusicGroupList } from '../../media/music_group_list';
import { FIRST_ENTRY_TOAST, LAST_ENTRY_TOAST, PlayQueue, type QueueStep } from './play_queue';

const entry = (title: string) =>
  new MusicGroupList({ isLocalMusic: true, url: `/music/${title}.mp3`, title });

/**
 * What is done to the queue: a step, a removal of the entry with that title (a stale one is an
 * entry of the same title and address that is not in the queue), or a play of a track.
 */
type Action =
  | 'next'
  | 'previous'
  | 'completed'
  | `remove ${string}`
  | `remove ${string} under a station`
  | 'remove a stale B'
  | `add ${string}`;

/** What a step asked for, written short: "start B", "restart B", "toast …", "stop", "none"; "" after an add. */
function written(step: QueueStep | void): string {
  if (!step) return '';
  if (step.kind === 'start') return `${step.restart ? 'restart' : 'start'} ${step.entry.title}`;
  if (step.kind === 'toast') return `toast ${step.text}`;
  return step.kind;
}

// Each row: the queue (titles, newest first) and the current position before; the loop mode; the
// action; the random draw it is handed (null: it must draw nothing); what it asks for; the queue
// and the current position after; whether the queue's array was replaced.
test.each<[string, number, keyof typeof LoopMode, Action, number | null, string, string, number, boolean]>([
  // An empty queue: no step starts anything, in any mode.
  ['', -1, 'one', 'next', null, 'none', '', -1, false],
  ['', -1, 'one', 'previous', null, 'none', '', -1, false],
  ['', -1, 'one', 'completed', null, 'none', '', -1, false],
  ['', -1, 'all', 'next', null, 'none', '', -1, false],
  ['', -1, 'all', 'previous', null, 'none', '', -1, false],
  ['', -1, 'all', 'completed', null, 'none', '', -1, false],
  ['', -1, 'random', 'next', null, 'none', '', -1, false],
  ['', -1, 'random', 'previous', null, 'none', '', -1, false],
  ['', -1, 'random', 'completed', null, 'none', '', -1, false],
  // Mode one: Next and Previous stop at the ends with a toast; a completion starts the same again.
  ['CBA', 1, 'one', 'next', null, 'start A', 'CBA', 2, false],
  ['CBA', 2, 'one', 'next', null, `toast ${LAST_ENTRY_TOAST}`, 'CBA', 2, false],
  ['CBA', 1, 'one', 'previous', null, 'start C', 'CBA', 0, false],
  ['CBA', 0, 'one', 'previous', null, `toast ${FIRST_ENTRY_TOAST}`, 'CBA', 0, false],
  ['CBA', 1, 'one', 'completed', null, 'restart B', 'CBA', 1, false],
  ['A', 0, 'one', 'next', null, `toast ${LAST_ENTRY_TOAST}`, 'A', 0, false],
  ['A', 0, 'one', 'previous', null, `toast ${FIRST_ENTRY_TOAST}`, 'A', 0, false],
  ['A', 0, 'one', 'completed', null, 'restart A', 'A', 0, false],
  // Mode all: round the ends; a completion goes on as Next does, from the beginning of the item.
  ['CBA', 1, 'all', 'next', null, 'start A', 'CBA', 2, false],
  ['CBA', 2, 'all', 'next', null, 'start C', 'CBA', 0, false],
  ['CBA', 1, 'all', 'previous', null, 'start C', 'CBA', 0, false],
  ['CBA', 0, 'all', 'previous', null, 'start A', 'CBA', 2, false],
  ['CBA', 1, 'all', 'completed', null, 'restart A', 'CBA', 2, false],
  ['CBA', 2, 'all', 'completed', null, 'restart C', 'CBA', 0, false],
  ['A', 0, 'all', 'next', null, 'start A', 'A', 0, false],
  ['A', 0, 'all', 'previous', null, 'start A', 'A', 0, false],
  ['A', 0, 'all', 'completed', null, 'restart A', 'A', 0, false],
  // Mode random: whatever is drawn, the current entry too.
  ['CBA', 1, 'random', 'next', 2, 'start A', 'CBA', 2, false],
  ['CBA', 1, 'random', 'next', 1, 'start B', 'CBA', 1, false],
  ['CBA', 1, 'random', 'previous', 0, 'start C', 'CBA', 0, false],
  ['CBA', 1, 'random', 'completed', 1, 'restart B', 'CBA', 1, false],
  ['A', 0, 'random', 'next', 0, 'start A', 'A', 0, false],
  ['A', 0, 'random', 'previous', 0, 'start A', 'A', 0, false],
  ['A', 0, 'random', 'completed', 0, 'restart A', 'A', 0, false],
  // Removal, in every mode: an entry before the current one keeps the same entry current.
  ['CBA', 1, 'one', 'remove C', null, 'none', 'BA', 0, true],
  ['CBA', 1, 'all', 'remove C', null, 'none', 'BA', 0, true],
  ['CBA', 1, 'random', 'remove C', null, 'none', 'BA', 0, true],
  ['CBA', 1, 'one', 'remove A', null, 'none', 'CB', 1, true],
  ['CBA', 1, 'random', 'remove A', null, 'none', 'CB', 1, true],
  // The current entry: its follower starts (the first when it was last), a drawn one in mode random.
  ['CBA', 1, 'one', 'remove B', null, 'start A', 'CA', 1, true],
  ['CBA', 1, 'all', 'remove B', null, 'start A', 'CA', 1, true],
  ['CBA', 2, 'one', 'remove A', null, 'start C', 'CB', 0, true],
  ['CBA', 2, 'all', 'remove A', null, 'start C', 'CB', 0, true],
  ['CBA', 1, 'random', 'remove B', 0, 'start C', 'CA', 0, true],
  // The only entry: nothing is left, in every mode.
  ['A', 0, 'one', 'remove A', null, 'stop', '', -1, true],
  ['A', 0, 'all', 'remove A', null, 'stop', '', -1, true],
  ['A', 0, 'random', 'remove A', null, 'stop', '', -1, true],
  // While a station plays nothing starts: the position moves to where stepping goes on from.
  ['CBA', 1, 'one', 'remove B under a station', null, 'none', 'CA', 1, true],
  ['CBA', 1, 'random', 'remove B under a station', null, 'none', 'CA', 1, true],
  ['CBA', 2, 'all', 'remove A under a station', null, 'none', 'CB', 0, true],
  ['CBA', 1, 'one', 'remove C under a station', null, 'none', 'BA', 0, true],
  ['A', 0, 'all', 'remove A under a station', null, 'none', '', -1, true],
  // An entry no longer queued (one like it is) changes nothing.
  ['CBA', 1, 'one', 'remove a stale B', null, 'none', 'CBA', 1, false],
  // A track played: a new one goes first and is current, a queued one is current where it stands.
  ['', -1, 'one', 'add A', null, '', 'A', 0, true],
  ['CBA', 0, 'one', 'add D', null, '', 'DCBA', 0, true],
  ['CBA', 0, 'one', 'add A', null, '', 'CBA', 2, false],
])(
  '%s at %i in mode %s, %s (draw %s): %s, leaving %s at %i (a new array: %s)',
  (titles, at, modeName, action, draw, asked, titlesAfter, atAfter, replaced) => {
    const mode = LoopMode[modeName];
    const drawsAsked: number[] = [];
    const queue = new PlayQueue((n) => {
      drawsAsked.push(n);
      if (draw === null || draw >= n) throw new Error(`unexpected draw of ${n}`);
      return draw;
    });
    for (const title of [...titles].reverse()) queue.add(entry(title));
    queue.choose(at);
    const before = queue.entries;
    const find = (title: string) => before.find((e) => e.title === title)!;

    let step: QueueStep | void;
    if (action === 'next') step = queue.next(mode);
    else if (action === 'previous') step = queue.previous(mode);
    else if (action === 'completed') step = queue.completed(mode);
    else if (action === 'remove a stale B') step = queue.removed(entry('B'), mode, false);
    else if (action.startsWith('add ')) step = queue.add(entry(action.slice(4)));
    else step = queue.removed(find(action.split(' ')[1]), mode, action.endsWith('under a station'));

    expect(written(step)).toBe(asked);
    expect(queue.entries.map((e) => e.title).join('')).toBe(titlesAfter);
    expect(queue.currentIndex).toBe(atAfter);
    expect(drawsAsked).toHaveLength(draw === null ? 0 : 1);
    expect(queue.entries !== before).toBe(replaced);
    expect(Object.isFrozen(queue.entries)).toBe(true);
    // What starts is the entry now current.
    if (step && step.kind === 'start') expect(queue.entries[queue.currentIndex]).toBe(step.entry);
  },
);

/** The queue as titles, the current one in brackets. */
function shown(queue: PlayQueue): string {
  return queue.entries.map((e, i) => (i === queue.currentIndex ? `[${e.title}]` : e.title)).join(' ');
}

function queueOf(titles: string): PlayQueue {
  const queue = new PlayQueue(() => 0);
  const list = titles.split(' ');
  const current = list.findIndex((t) => t.startsWith('['));
  queue.restore(
    list.map((t) => entry(t.replace(/[[\]]/g, ''))),
    current,
  );
  return queue;
}

test.each([
  ['A [B] C D', 3, 0, 'D A [B] C'],
  ['A [B] C D', 1, 3, 'A C D [B]'],
  ['A [B] C D', 0, 2, '[B] C A D'],
  ['A [B] C', 2, 2, 'A [B] C'],
  ['A [B] C', 5, 0, 'A [B] C'],
  ['A B', 1, 0, 'B A'],
])('in %s, moving %i to %i gives %s', (before, from, to, after) => {
  const queue = queueOf(before);
  queue.move(from, to);
  expect(shown(queue)).toBe(after);
});

test.each([
  ['A [B] C', 'N', 'A [B] N C'],
  ['A [B] C D', 'D', 'A [B] D C'],
  ['A B [C] D', 'A', 'B [C] A D'],
  ['A [B] C', 'B', 'A [B] C'],
  ['A B', 'N', 'N A B'],
  ['', 'N', 'N'],
])('in %s, %s put next gives %s', (before, title, after) => {
  const queue = before === '' ? new PlayQueue(() => 0) : queueOf(before);
  queue.putNext(entry(title));
  expect(shown(queue)).toBe(after);
  // Next then plays it (unless it was the current one already).
  if (title !== 'B') expect(queue.next(LoopMode.all)).toMatchObject({ kind: 'start', entry: { title } });
});
