/*
 * Drives `ListLoad` through its public methods with hand-made replies and compares the entries,
 * failure and flags it then holds. Most loads resolve at once; where the time before the answer
 * matters, `pending` holds the reply back until the test gives it. Such a load is started with
 * `void` or its promise kept, since awaiting it before `answer` is called would hang the test. The
 * last table checks the text shown for a failure kind.
 */
import { dataResult, EMPTY_RESULT, failedResult, type ApiResult } from './api_result';
import { failureReason, ListLoad } from './list_load';

type Reply = ApiResult<{ list: readonly string[] }>;

/** A load whose answer the test gives when it wants. */
function pending() {
  // Does nothing until `request` runs and puts the promise's `resolve` here. `load` calls its
  // request before it first waits, so a test can answer right after `load` returns. The wrapper
  // below reads this variable at call time; returning `answer` itself would hand out the empty
  // function.
  let answer: (r: Reply) => void = () => {};
  const request = () => new Promise<Reply>((resolve) => (answer = resolve));
  return { request, answer: (r: Reply) => answer(r) };
}

const list = (...names: string[]): Reply => dataResult({ list: names });

const stale = (...names: string[]): Reply => ({ outcome: 'data', data: { list: names }, stale: true });

/** What a list shows: its entries and how its last load went. */
const shown = (load: ListLoad<string>) => ({
  entries: load.entries,
  failure: load.failure,
  stale: load.stale,
});

// Both keys run against all four replies, giving eight cases. `kept` matters only to the failure
// row: the same key keeps a and b, another key has already cleared them.
describe.each([
  ['the same list', '北京', ['a', 'b']],
  ['another list', '西藏', []],
])('after the list 北京 was shown, a load of %s', (_, key, kept) => {
  test.each<[string, Reply, { entries: string[]; failure: string | null; stale: boolean }]>([
    ['fresh data shows that data', list('c'), { entries: ['c'], failure: null, stale: false }],
    ['an empty answer shows the list empty', EMPTY_RESULT, { entries: [], failure: null, stale: false }],
    [
      "a failure names its kind and keeps only the list's own entries",
      failedResult('timeout'),
      { entries: kept, failure: 'timeout', stale: false },
    ],
    [
      'its last good list shows that list, marked stale',
      stale('k'),
      { entries: ['k'], failure: null, stale: true },
    ],
  ])('that answers with %s', async (_how, reply, expected) => {
    const load = new ListLoad<string>(() => {});
    await load.load('北京', async () => list('a', 'b'));
    await load.load(key, async () => reply);
    expect(shown(load)).toEqual(expected);
    expect(load.loading).toBe(false);
  });
});

test('a reload of the same list keeps its own entries while it loads', async () => {
  const load = new ListLoad<string>(() => {});
  await load.load('北京', async () => list('a'));
  const again = pending();
  void load.load('北京', again.request);
  expect([load.entries, load.loading]).toEqual([['a'], true]);
  again.answer(failedResult('offline'));
  await vi.waitFor(() => expect(load.loading).toBe(false));
  expect(shown(load)).toEqual({ entries: ['a'], failure: 'offline', stale: false });
});

test('from the moment another list is asked for, no redraw has the entries of the list before', async () => {
  let redraws: (readonly string[])[] = [];
  // The callback reads `load` inside its own initializer, which works because the constructor only
  // stores it.
  const load: ListLoad<string> = new ListLoad<string>(() => redraws.push(load.entries));
  await load.load('北京', async () => list('a'));
  // Forgets the first load's two redraws, [] and then ['a'], so only those of the switch are
  // compared.
  redraws = [];
  const other = pending();
  void load.load('西藏', other.request);
  expect([load.entries, load.loading, load.failure]).toEqual([[], true, null]);
  other.answer(failedResult('offline'));
  await vi.waitFor(() => expect(load.failure).toBe('offline'));
  // One redraw when the load starts and one when it fails, both without 'a'.
  expect(redraws).toEqual([[], []]);
});

test('重试 after a failed switch asks for the list switched to, not the one before', async () => {
  const asked: string[] = [];
  const load = new ListLoad<string>(() => {});
  // Records the key when the request runs, not when `load` is called, so a retry is recorded too.
  const ask = (key: string, reply: Reply) => load.load(key, async () => (asked.push(key), reply));
  await ask('北京', list('a'));
  await ask('西藏', failedResult('offline'));
  load.retry();
  await vi.waitFor(() => expect(asked).toEqual(['北京', '西藏', '西藏']));
});

test('only the latest load counts', async () => {
  const load = new ListLoad<string>(() => {});
  const slow = pending();
  const first = load.load('北京', slow.request);
  await load.load('广东', async () => list('new'));
  slow.answer(list('old'));
  // The second load raised the counter to 2, so the answer to load 1 no longer matches it and is
  // dropped.
  expect(await first).toBe(false);
  expect(load.entries).toEqual(['new']);
});

test('retry runs the last load again, once, and only a failed or stale list reloads by itself', async () => {
  let calls = 0;
  let reply: Reply = failedResult('offline');
  const load = new ListLoad<string>(() => {});
  await load.load('北京', async () => {
    calls += 1;
    return reply;
  });
  expect(load.wantsReload).toBe(true);
  // `reply` is read at each call, so the repeated request now succeeds.
  reply = list('x');
  load.reloadIfWanted();
  load.retry(); // a second tap while the first retry is on its way does nothing
  await vi.waitFor(() => expect(load.entries).toEqual(['x']));
  expect(calls).toBe(2);
  load.reloadIfWanted();
  expect(calls).toBe(2);
});

test.each([
  ['offline', '网络不可用'],
  ['timeout', '加载失败'],
  ['server', '加载失败'],
  ['badReply', '加载失败'],
] as const)('a %s failure reads "%s"', (kind, text) => {
  expect(failureReason(kind)).toBe(text);
});
