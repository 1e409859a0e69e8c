// @vitest-environment node
// @ts-check
// The store's behaviour, the same on both databases: SQLite in a data folder and PostgreSQL in a
// throwaway cluster of the tests' own.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { startThrowawayPostgres } from '../test/throwaway_postgres.mjs';
import { PostgresStore } from './postgres_store.mjs';
import { StationType, seedRows } from './seed.mjs';
import { SonivoDatabase } from './sonivo_database.mjs';

const postgres = await startThrowawayPostgres();
if ('skipped' in postgres) console.warn(`The PostgreSQL store tests are skipped: ${postgres.skipped}.`);
afterAll(() => {
  if (!('skipped' in postgres)) postgres.stop();
});

/**
 * A seed of one province with region stations `names` (listeners by position) and two network stations.
 * @param {string[]} names
 * @param {string} digest
 */
const seedWith = (names, digest) => ({
  ...seedRows(
    {
      regions: [
        { name: '北京', stations: names.map((name, i) => ({ id: 100 + i, name, listen_num: 10 + i })) },
      ],
      network: [
        { id: 3, name: '中国交通广播', listen_num: 10 },
        { id: 9, name: '交通之声', listen_num: 99 },
      ],
      beat: [{ id: 7, name: '交通 100 BPM', bpm: 100, style: 'rock', listen_num: 999 }],
      nature: [],
    },
    ['北京', '天津'],
  ),
  digest,
});

let databases = 0;

/** @type {{ name: string, open: () => Promise<(seed: import('./seed.mjs').Seed) => import('./station_store.mjs').StationStore>, skip: boolean }[]} */
const backends = [
  {
    name: 'SQLite',
    skip: false,
    open: async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-store-'));
      cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
      return (seed) => new SonivoDatabase(dir, seed);
    },
  },
  {
    name: 'PostgreSQL',
    skip: 'skipped' in postgres,
    open: async () => {
      if ('skipped' in postgres) throw new Error(postgres.skipped);
      const url = await postgres.createDatabase(`store_${++databases}`);
      return (seed) => new PostgresStore(url, seed);
    },
  },
];

/** @type {(() => void)[]} */
const cleanups = [];
/** @type {import('./station_store.mjs').StationStore[]} */
let open = [];
afterEach(async () => {
  for (const store of open) await store.close();
  open = [];
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe.each(backends)('the store in $name', ({ open: prepare, skip }) => {
  /** @param {import('./seed.mjs').Seed} seed */
  const start = async (seed) => {
    const make = await prepare();
    /** @param {import('./seed.mjs').Seed} next */
    const reopen = (next) => {
      const store = make(next);
      open.push(store);
      return store;
    };
    return { store: reopen(seed), reopen };
  };

  test.skipIf(skip)('lists the provinces in order and pages through one in the seed order', async () => {
    const { store } = await start(seedWith(['a', 'b', 'c', 'd', 'e'], 'v1'));
    expect(await store.regions()).toEqual(['北京', '天津']);
    const page = (/** @type {number} */ n) =>
      store.stations({ type: StationType.region, region: '北京', page: n, pageSize: 2 });
    expect((await page(1)).list.map((row) => row.name)).toEqual(['a', 'b']);
    expect(await page(3)).toMatchObject({ list: [{ name: 'e' }], total: 5 });
    expect((await page(1)).list[0]).toEqual({
      id: 100,
      listen_num: 10,
      logo: '/media/logo/100.svg',
      name: 'a',
      region: '北京',
      type: 1,
      url: '/media/station/100.m3u8',
    });
    expect(await store.station(101)).toMatchObject({ id: 101, name: 'b', params: {} });
    expect(await store.station(99999)).toBeUndefined();
  });

  test.skipIf(skip)(
    'a changed seed replaces its stations and keeps feedback and imported stations',
    async () => {
      const { store, reopen } = await start(seedWith(['a'], 'v1'));
      await store.addFeedback({
        contact: 'qq',
        content: "x'); DROP TABLE stations; --",
        createdAt: new Date('2024-03-05T01:02:03Z'),
      });
      const about = { file: 'f', digest: 'd', skipped: 0, at: new Date() };
      await store.importStations(
        [
          {
            key: 'k1',
            type: 2,
            region: '全国',
            name: '导入台',
            url: 'https://x.example/1',
            logo: '',
            listen_num: 5,
          },
        ],
        about,
      );
      await store.close();
      open = [];
      const next = reopen(seedWith(['x', 'y'], 'v2'));
      expect(
        (await next.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list.map((r) => r.name),
      ).toEqual(['x', 'y']);
      expect(await next.feedback()).toMatchObject([
        {
          id: 1,
          contact: 'qq',
          content: "x'); DROP TABLE stations; --",
          created_at: '2024-03-05T01:02:03.000Z',
        },
      ]);
      expect(
        (await next.stations({ type: 2, region: '', page: 1, pageSize: 20 })).list.map((r) => r.name),
      ).toEqual(['中国交通广播', '交通之声', '导入台']);
    },
  );

  test.skipIf(skip)('searches names as plain text, most listened first', async () => {
    const { store } = await start(
      seedWith(['100% 音乐', '交通_广播', '交通X广播', "O'Brien 之声", 'C:\\路况', '北京交通广播'], 'v1'),
    );
    /** @param {string} keyword */
    const names = async (keyword) =>
      (await store.search({ keyword, page: 1, pageSize: 20 })).list.map((row) => row.name);
    expect(await names('%')).toEqual(['100% 音乐']);
    expect(await names('_')).toEqual(['交通_广播']);
    expect(await names("'")).toEqual(["O'Brien 之声"]);
    expect(await names('\\')).toEqual(['C:\\路况']);
    expect(await names('')).toEqual([]);
    expect(await names('交通')).toEqual([
      '交通之声',
      '北京交通广播',
      '交通X广播',
      '交通_广播',
      '中国交通广播',
    ]);
    expect(await store.search({ keyword: '交通', page: 2, pageSize: 2 })).toMatchObject({
      total: 5,
      list: [{ name: '交通X广播' }, { name: '交通_广播' }],
    });
  });

  test.skipIf(skip)(
    'imports once: the same stations again change nothing; a failure imports nothing',
    async () => {
      const { store } = await start(seedWith(['a'], 'v1'));
      const about = { file: 'f', digest: 'd', skipped: 0, at: new Date() };
      const station = {
        key: 'https://x.example/1',
        type: 1,
        region: '北京',
        name: '导入台',
        url: 'https://x.example/1',
        logo: '',
        listen_num: 5,
      };
      expect(await store.importStations([station], about)).toEqual({ added: 1, changed: 0, unchanged: 0 });
      expect(await store.importStations([station], about)).toEqual({ added: 0, changed: 0, unchanged: 1 });
      expect(await store.importStations([{ ...station, name: '新名字' }], about)).toEqual({
        added: 0,
        changed: 1,
        unchanged: 0,
      });
      const broken = /** @type {any} */ ({ ...station, key: 'k2', name: null });
      // SQLite throws at once, PostgreSQL rejects: either way nothing is stored.
      await expect(
        (async () => store.importStations([{ ...station, key: 'k3' }, broken], about))(),
      ).rejects.toThrow(/null/i);
      const list = (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list;
      expect(list.map((row) => [row.id, row.name, row.logo])).toEqual([
        [100, 'a', '/media/logo/100.svg'],
        [1_000_000, '新名字', '/media/logo/1000000.svg'],
      ]);
    },
  );

  test.skipIf(skip)(
    'hides a station after three failed checks in a row and shows it again once it passes',
    async () => {
      const { store } = await start(seedWith(['a', 'b'], 'v1'));
      const round = (/** @type {boolean} */ ok) =>
        store.recordChecks([
          { id: 100, ok: true, checkedAt: new Date() },
          { id: 101, ok, checkedAt: new Date() },
        ]);
      const shown = async () =>
        (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list.map(
          (row) => row.name,
        );
      await round(false);
      await round(false);
      expect(await shown()).toEqual(['a', 'b']);
      await round(false);
      expect(await shown()).toEqual(['a']);
      expect(await store.checks()).toMatchObject([
        { id: 100, check_status: 'up', check_failures: 0 },
        { id: 101, check_status: 'down', check_failures: 3 },
      ]);
      await round(true);
      expect(await shown()).toEqual(['a', 'b']);
    },
  );
});
