import { dataResult, EMPTY_RESULT, failedResult, type ApiResult } from './api_result';
import { failureReason, ListLoad } from './list_load';

type Reply = ApiResult<{ list: readonly string[] }>;

/** A load whose answer the test gives when it wants. */
function pending() {
  let answer: (r: Reply) => void = () => {};
  const request = () => new Promise<Reply>((resolve) => (answer = resolve));
  return { request, answer: (r: Reply) => answer(r) };
}

const list = (...names: string[]): Reply => dataResult({ list: names });

test.each<[string, Reply, { entries: string[]; failure: string | null; stale: boolean }]>([
  ['fresh data replaces the entries', list('c'), { entries: ['c'], failure: null, stale: false }],
  ['an empty answer keeps them', EMPTY_RESULT, { entries: ['a', 'b'], failure: null, stale: false }],
  [
    'a failure keeps them and names its kind',
    failedResult('timeout'),
    { entries: ['a', 'b'], failure: 'timeout', stale: false },
  ],
  [
    'a last good list replaces them, marked stale',
    { outcome: 'data', data: { list: ['k'] }, stale: true },
    { entries: ['k'], failure: null, stale: true },
  ],
])('after a shown list, %s', async (_, reply, expected) => {
  const load = new ListLoad<string>(() => {});
  await load.load(async () => list('a', 'b'));
  await load.load(async () => reply);
  expect({ entries: load.entries, failure: load.failure, stale: load.stale }).toEqual(expected);
  expect(load.loading).toBe(false);
});

test('only the latest load counts', async () => {
  const load = new ListLoad<string>(() => {});
  const slow = pending();
  const first = load.load(slow.request);
  await load.load(async () => list('new'));
  slow.answer(list('old'));
  expect(await first).toBe(false);
  expect(load.entries).toEqual(['new']);
});

test('retry runs the last load again, once, and only a failed or stale list reloads by itself', async () => {
  let calls = 0;
  let reply: Reply = failedResult('offline');
  const load = new ListLoad<string>(() => {});
  await load.load(async () => {
    calls += 1;
    return reply;
  });
  expect(load.wantsReload).toBe(true);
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
