import { AppRestClient } from './client';
import { provideHeaderValues } from './header_values';
import { envelope, fakeServer, type FakeAnswer } from './testing/fake_server';
import type { JsonObject } from './json';
import { loadingOverlay } from '../core/loading_overlay';
import { LogUtil } from '../core/log_util';
import { MemoryLastGoodStore, setLastGoodStoreForTests, type LastGoodStorePort } from '../platform/last_good';
import { RespRadioStationListResp, RespRadioStationRegionListResp } from './models/index';
import { RadioApi } from './radio_api';
import { LastGoodLists, type ListReply } from './last_good_lists';

/** A tiny list model standing in for the reply models. */
class Names {
  constructor(readonly list: readonly string[]) {}
  static fromJson(json: JsonObject): Names {
    if (!Array.isArray(json.list) || !json.list.every((n) => typeof n === 'string'))
      throw new TypeError('list');
    return new Names(json.list as string[]); // checked just above
  }
  toJson(): JsonObject {
    return { list: [...this.list] };
  }
}

const KEY = 'radioStation/list {"page":1,"pageSize":20,"region":"北京","type":1}';
const answered = (...names: string[]): ListReply<Names> => ({ body: new Names(names) });
const FAILED: ListReply<Names> = null;
const NO_DATA: ListReply<Names> = { body: null };

function lists(store: LastGoodStorePort = new MemoryLastGoodStore()) {
  const rule = new LastGoodLists(
    () => store,
    () => 1_700_000_000_000,
  );
  const ask = (reply: ListReply<Names>, key = KEY) =>
    rule.answer(key, async () => reply, Names.fromJson).then((m) => m?.list ?? null);
  return { rule, ask, store };
}

beforeEach(() => LogUtil.setSink(() => undefined));

describe('the last good list of a request', () => {
  test('a failed request with nothing kept gives the empty result', async () => {
    expect(await lists().ask(FAILED)).toBeNull();
  });

  test('a failed request gives the newest answer the same request had', async () => {
    const { ask } = lists();
    expect(await ask(answered('北京新闻广播'))).toEqual(['北京新闻广播']);
    expect(await ask(answered('北京交通广播', '北京音乐广播'))).toEqual(['北京交通广播', '北京音乐广播']);
    expect(await ask(FAILED)).toEqual(['北京交通广播', '北京音乐广播']);
    // And again: recalling does not use the kept answer up.
    expect(await ask(FAILED)).toEqual(['北京交通广播', '北京音乐广播']);
  });

  test.each([
    ['an empty list', answered()],
    ['a reply without data', NO_DATA],
  ])('%s is handed on as it is and leaves the kept answer alone', async (_name, reply) => {
    const { ask } = lists();
    await ask(answered('北京新闻广播'));
    const result = await ask(reply);
    expect(result === null || result.length === 0).toBe(true);
    expect(await ask(FAILED)).toEqual(['北京新闻广播']);
  });

  test('each request has its own answer', async () => {
    const { ask } = lists();
    const other = 'radioStation/list {"page":1,"pageSize":20,"region":"天津","type":1}';
    await ask(answered('北京新闻广播'));
    expect(await ask(FAILED, other)).toBeNull();
    await ask(answered('天津新闻广播'), other);
    expect(await ask(FAILED)).toEqual(['北京新闻广播']);
    expect(await ask(FAILED, other)).toEqual(['天津新闻广播']);
  });

  test('the kept form carries its version, its time and the model as JSON', async () => {
    const { ask, store } = lists();
    await ask(answered('北京新闻广播'));
    expect(await store.read(KEY)).toEqual({
      v: 1,
      savedAt: 1_700_000_000_000,
      json: { list: ['北京新闻广播'] },
    });
  });

  test.each([
    ['a value of an unknown form', { list: ['x'] }],
    ['another version', { v: 2, savedAt: 1, json: { list: ['x'] } }],
    ['JSON the model cannot read', { v: 1, savedAt: 1, json: { list: [1, 2] } }],
    ['a kept empty list', { v: 1, savedAt: 1, json: { list: [] } }],
    ['a text', 'garbage'],
  ])('%s kept under the key counts as nothing kept', async (_name, value) => {
    const store = new MemoryLastGoodStore();
    store.values.set(KEY, value);
    expect(await lists(store).ask(FAILED)).toBeNull();
  });

  test('a store that throws costs only the fallback', async () => {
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

  function serve(...answers: FakeAnswer[]) {
    const server = fakeServer(...answers);
    onTestFinished(AppRestClient.configure({ settings: SETTINGS, transport: server.transport }));
    return server;
  }

  const stations = {
    list: [{ id: 7, name: '中国之声', url: '/media/station/7.wav', type: 2, logo: '', region: '' }],
  };
  const offline: FakeAnswer = { fail: new TypeError('Failed to fetch') };

  test('the network list shows its last stations when the network is gone', async () => {
    serve({ body: envelope(200, stations) }, offline);
    const fresh = await RadioApi.getRadioStationList('', 2);
    const fallback = await RadioApi.getRadioStationList('', 2);
    expect(fallback).toBeInstanceOf(RespRadioStationListResp);
    expect(fallback!.equals(fresh)).toBe(true);
    expect(fallback!.list[0]!.name).toBe('中国之声');
    expect([...store.values.keys()]).toEqual([
      'radioStation/list {"page":1,"pageSize":20,"region":"","type":2}',
    ]);
  });

  test('another list type does not get the network list', async () => {
    serve({ body: envelope(200, stations) }, offline);
    await RadioApi.getRadioStationList('', 2);
    expect(await RadioApi.getRadioStationList('', 3)).toBeNull();
  });

  test('the region list shows its last names after a server error, and the error is still shown', async () => {
    const notice = vi.spyOn(loadingOverlay, 'showError').mockImplementation(() => undefined);
    serve({ body: envelope(200, { list: ['北京', '天津'] }) }, { body: envelope(500, null, '服务繁忙') });
    await RadioApi.getRegionList();
    const fallback = await RadioApi.getRegionList();
    expect(fallback).toBeInstanceOf(RespRadioStationRegionListResp);
    expect(fallback!.list).toEqual(['北京', '天津']);
    expect(notice).toHaveBeenCalledWith('服务繁忙');
  });

  test('an answer with an empty list is handed on and the kept one stays', async () => {
    serve({ body: envelope(200, stations) }, { body: envelope(200, { list: [] }) }, offline);
    await RadioApi.getRadioStationList('', 2);
    expect((await RadioApi.getRadioStationList('', 2))!.list).toEqual([]);
    expect((await RadioApi.getRadioStationList('', 2))!.list[0]!.name).toBe('中国之声');
  });
});
