/*
 * Exercises the fallback to kept lists at two levels. The first group drives
 * `LastGoodLists.answer` directly with ready-made results, a fixed clock and a memory store, so
 * each rule about keeping and recalling shows up alone. The second group goes through `RadioApi`
 * with a fake server, which also covers the keys the real calls produce and the failure carried
 * along with a stale answer. Order matters within a test: an answer has to be kept by an earlier
 * call before a later failure can recall it.
 */
import { AppRestClient } from './client';
import { provideHeaderValues } from './header_values';
import { envelope, fakeServer, type FakeAnswer } from './testing/fake_server';
import * as v from 'valibot';
import { dataResult, EMPTY_RESULT, failedResult, refusalNotice, type ApiResult } from './api_result';
import { DebugLog } from '../core/debug_log';
import { MemoryLastGoodStore, setLastGoodStoreForTests, type LastGoodStorePort } from '../platform/last_good';
import { RadioApi } from './radio_api';
import { LastGoodLists } from './last_good_lists';

/** A tiny list schema standing in for the reply schemas. */
const namesSchema = v.object({ list: v.array(v.string()) });
type Names = v.InferOutput<typeof namesSchema>;

/**
 * Written out by hand in the form `lastGoodKey` builds, path, space, then the body as JSON. The
 * rule itself treats it as an opaque text.
 */
const KEY = 'radioStation/list {"page":1,"pageSize":20,"region":"北京","type":1}';
const answered = (...names: string[]): ApiResult<Names> => dataResult({ list: names });
const FAILED: ApiResult<Names> = failedResult('offline');
const NO_DATA: ApiResult<Names> = EMPTY_RESULT;

/**
 * The store and the clock are passed as functions, as the constructor expects. The fixed time
 * makes the saved form comparable in full.
 */
function lists(store: LastGoodStorePort = new MemoryLastGoodStore()) {
  const rule = new LastGoodLists(
    () => store,
    () => 1_700_000_000_000,
  );
  /** The names answered, "stale" marking a kept answer; null for a failure, [] for empty. */
  const ask = (reply: ApiResult<Names>, key = KEY) =>
    rule
      .answer(key, async () => reply, namesSchema)
      .then((r) => {
        // Folds the three outcomes into one comparable value: a kept list of one name reads
        // `['stale', name]`, a fresh one just `[name]`. An empty list under outcome `data` and the
        // outcome `empty` both come out as `[]`.
        if (r.outcome === 'failed') return null;
        if (r.outcome === 'empty') return [];
        return r.stale ? ['stale', ...r.data.list] : r.data.list;
      });
  return { rule, ask, store };
}

// `recall` prints to the debug log when it uses or rejects a kept answer; this sink swallows those
// lines.
beforeEach(() => DebugLog.setSink(() => undefined));

describe('the last good list of a request', () => {
  test('a failed request with nothing kept stays failed', async () => {
    expect(await lists().ask(FAILED)).toBeNull();
  });

  test('a failed request gives the newest answer the same request had', async () => {
    const { ask } = lists();
    expect(await ask(answered('北京新闻广播'))).toEqual(['北京新闻广播']);
    expect(await ask(answered('北京交通广播', '北京音乐广播'))).toEqual(['北京交通广播', '北京音乐广播']);
    expect(await ask(FAILED)).toEqual(['stale', '北京交通广播', '北京音乐广播']);
    // And again: recalling does not use the kept answer up.
    expect(await ask(FAILED)).toEqual(['stale', '北京交通广播', '北京音乐广播']);
  });

  test.each([
    ['an empty list', answered()],
    ['a reply without data', NO_DATA],
  ])('%s is handed on as it is and leaves the kept answer alone', async (_name, reply) => {
    const { ask } = lists();
    await ask(answered('北京新闻广播'));
    // Neither reply may overwrite the store: `answered()` has outcome `data` but no entries, and
    // `NO_DATA` is not `data` at all. The failure that follows proves the earlier name is still
    // there.
    const result = await ask(reply);
    expect(result).toEqual([]);
    expect(await ask(FAILED)).toEqual(['stale', '北京新闻广播']);
  });

  test('each request has its own answer', async () => {
    const { ask } = lists();
    const other = 'radioStation/list {"page":1,"pageSize":20,"region":"天津","type":1}';
    await ask(answered('北京新闻广播'));
    expect(await ask(FAILED, other)).toBeNull();
    await ask(answered('天津新闻广播'), other);
    expect(await ask(FAILED)).toEqual(['stale', '北京新闻广播']);
    expect(await ask(FAILED, other)).toEqual(['stale', '天津新闻广播']);
  });

  test('the kept form carries its version, its time and the data as JSON', async () => {
    const { ask, store } = lists();
    await ask(answered('北京新闻广播'));
    // `answer` starts the write without waiting for it, so this read relies on the memory store
    // already holding the value once `ask` has resolved.
    expect(await store.read(KEY)).toEqual({
      v: 1,
      savedAt: 1_700_000_000_000,
      json: { list: ['北京新闻广播'] },
    });
  });

  // The rows stop at different checks in `recall`: a missing or different `v` and a plain text
  // fail `isKeptAnswer`, numbers in the list fail the schema, and an empty list is readable but
  // dropped by the length check.
  test.each([
    ['a value of an unknown form', { list: ['x'] }],
    ['another version', { v: 2, savedAt: 1, json: { list: ['x'] } }],
    ['JSON the schema cannot read', { v: 1, savedAt: 1, json: { list: [1, 2] } }],
    ['a kept empty list', { v: 1, savedAt: 1, json: { list: [] } }],
    ['a text', 'garbage'],
  ])('%s kept under the key counts as nothing kept', async (_name, value) => {
    const store = new MemoryLastGoodStore();
    // Set directly in the store, since `answer` would never write such values itself.
    store.values.set(KEY, value);
    expect(await lists(store).ask(FAILED)).toBeNull();
  });

  test('a store that throws costs only the fallback', async () => {
    // Both methods reject. The failed write is swallowed, so the fresh answer still comes through;
    // the failed read counts as nothing kept, so the original failure is returned.
    const broken: LastGoodStorePort = {
      read: () => Promise.reject(new Error('blocked')),
      write: () => Promise.reject(new Error('quota')),
    };
    const { ask } = lists(broken);
    expect(await ask(answered('北京新闻广播'))).toEqual(['北京新闻广播']);
    expect(await ask(FAILED)).toBeNull();
  });
});

describe('RadioApi lists fall back to their last good answers', () => {
  const SETTINGS = {
    baseUrl: 'https://api.example.test/api',
    signSecret: 'Ab3dEf6hIj9k',
    passwordSalt: 'salt',
  };
  let store: MemoryLastGoodStore;

  beforeEach(() => {
    store = new MemoryLastGoodStore();
    // `RadioApi` is given no store by these tests, so the shared one is replaced. The function
    // returned below runs after each test and puts back the store and the header readers, so
    // nothing leaks into the next one.
    setLastGoodStoreForTests(store);
    const restoreValues = provideHeaderValues({
      channel: () => '001',
      version: () => '1.0.0',
      token: () => '',
    });
    return () => {
      setLastGoodStoreForTests(null);
      restoreValues();
    };
  });

  // Answers are listed in the order the requests will be made. The function `configure` returns is
  // registered to run when the test finishes, undoing the setup.
  function serve(...answers: FakeAnswer[]) {
    const server = fakeServer(...answers);
    onTestFinished(AppRestClient.configure({ settings: SETTINGS, transport: server.transport }));
    return server;
  }

  const stations = {
    list: [{ id: 7, name: '中国之声', url: '/media/station/7.wav', type: 2, logo: '', region: '' }],
  };
  // A `TypeError` is what `fetch` rejects with when the network fails; the client is expected to
  // report it as kind `offline`.
  const offline: FakeAnswer = { fail: new TypeError('Failed to fetch') };

  test('the network list shows its last stations when the network is gone', async () => {
    serve({ body: envelope(200, stations) }, offline);
    const fresh = await RadioApi.getRadioStationList('', 2);
    const fallback = await RadioApi.getRadioStationList('', 2);
    expect(fresh.outcome).toBe('data');
    // The fallback equals the fresh result plus two members, `stale` and the `error` it stands in
    // for.
    expect(fallback).toEqual({ ...fresh, stale: true, error: expect.objectContaining({ kind: 'offline' }) });
    expect(fallback).toMatchObject({ data: { list: [{ name: '中国之声' }] } });
    expect([...store.values.keys()]).toEqual([
      'radioStation/list {"page":1,"pageSize":20,"region":"","type":2}',
    ]);
  });

  test('another list type does not get the network list', async () => {
    serve({ body: envelope(200, stations) }, offline);
    await RadioApi.getRadioStationList('', 2);
    // Type 3 gives a different body and therefore a different key, so the list kept for type 2 is
    // not found and the failure stays.
    expect(await RadioApi.getRadioStationList('', 3)).toMatchObject({ outcome: 'failed', kind: 'offline' });
  });

  test('the region list shows its last names after a server error, and still tells the refusal', async () => {
    serve({ body: envelope(200, { list: ['北京', '天津'] }) }, { body: envelope(500, null, '服务繁忙') });
    await RadioApi.getRegionList();
    const fallback = await RadioApi.getRegionList();
    expect(fallback).toMatchObject({ outcome: 'data', data: { list: ['北京', '天津'] }, stale: true });
    // The stale result keeps the refusal in `error`, so the server's message can still be told
    // while the old list is shown.
    expect(refusalNotice(fallback)).toBe('服务繁忙');
  });

  test('an answer with an empty list is handed on and the kept one stays', async () => {
    serve({ body: envelope(200, stations) }, { body: envelope(200, { list: [] }) }, offline);
    await RadioApi.getRadioStationList('', 2);
    // The server's empty list surfaces as outcome `empty` without `stale`: it is a valid answer,
    // so no fallback happens. The third call then fails and still finds the stations of the first.
    expect(await RadioApi.getRadioStationList('', 2)).toEqual({ outcome: 'empty' });
    expect(await RadioApi.getRadioStationList('', 2)).toMatchObject({
      outcome: 'data',
      stale: true,
      data: { list: [{ name: '中国之声' }] },
    });
  });
});
