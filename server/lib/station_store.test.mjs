// @vitest-environment node
// @ts-check
// The store's behaviour, the same on both databases: SQLite in a data folder and PostgreSQL in a
// throwaway cluster of the tests' own.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { startThrowawayPostgres } from '../test/throwaway_postgres.mjs';
import pg from 'pg';
import { PG_MIGRATIONS, PostgresStore } from './postgres_store.mjs';
import { StationType, seedRows } from './seed.mjs';
import { SonivoDatabase } from './sonivo_database.mjs';

/**
 * The cluster is started with a top-level await because `skip` and `skipIf` below read `postgres`
 * while the tests are still being collected, before any hook could run. The answer either carries
 * `skipped`, the reason there is no cluster, or offers `createDatabase` and `stop`.
 */
const postgres = await startThrowawayPostgres();
if ('skipped' in postgres) console.warn(`The PostgreSQL store tests are skipped: ${postgres.skipped}.`);
// Registered at the top of the file, so the cluster outlives both describe blocks. By then
// `afterEach` has closed the stores connected to it.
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

/**
 * Stations with names of every kind a catalogue brings: Chinese, Latin letters in either case,
 * spaces, quotes and FTS operators, emoji, repeated pieces, some exactly as short as a keyword,
 * few listener counts (so ties go by id), and beat tracks beside them.
 */
function catalogueOfEveryKind() {
  // Single characters the names are drawn from. The emoji is one character but two UTF-16 units,
  // and "é" lies outside A–Z, so it must not be folded with "É".
  const letters = [
    '交',
    '通',
    '广',
    '播',
    '台',
    'a',
    'A',
    'b',
    'B',
    'N',
    'E',
    'R',
    ' ',
    '"',
    '*',
    '(',
    ')',
    ':',
    '^',
    '-',
    '%',
    '😀',
    'é',
  ];
  // A fixed start makes each run build the same catalogue, so a failing keyword can be reproduced.
  let state = 7;
  // A small linear congruential generator. The shift drops the low bits, which vary least in such
  // a generator, and the remainder lies in 0 to n - 1. From state 7 the next state is 1282168116,
  // the shift gives 5008469, and `next(4)` answers 1. Each call advances the shared state, so
  // adding or reordering calls changes every later name and listener count.
  const next = (/** @type {number} */ n) => ((state = (state * 1103515245 + 12345) % 2 ** 31) >>> 8) % n;
  return Array.from({ length: 90 }, (_, i) => {
    // Every fifteenth name starts with a set piece: 0 with "交通", 15 with "ab", 30 with "台", 45
    // with "AB", 60 with "NEAR" and 75 with "交通" again. This gives names that begin with, or
    // equal, keywords searched for later.
    let name = i % 15 === 0 ? ['交通', 'ab', '台', 'AB', 'NEAR'][(i / 15) % 5] : '';
    // Below two UTF-16 units a letter is added without drawing from `next(4)`. From there on each
    // further letter has a three in four chance, so lengths vary and have no upper limit.
    while (name.length < 2 || next(4) !== 0) name += letters[next(letters.length)];
    // Trimming can leave one character, or nothing when only spaces were drawn, hence the fallback
    // name. Listener counts are only 0 to 3. Positions 3, 14, 25 and so on become beat tracks; of
    // the others, even positions are region stations and odd ones network stations.
    return {
      id: 100 + i,
      name: name.trim() || '台',
      listen_num: next(4),
      type: i % 11 === 3 ? 3 : 1 + (i % 2),
    };
  });
}

/**
 * A seed of `stations` (region stations in 北京, network stations, beat tracks).
 * @param {{ id: number, name: string, listen_num: number, type: number }[]} stations
 */
function seedOf(stations) {
  // Picks one type in the order given and drops the `type` field, since the seed tells types apart
  // by the list a station stands in.
  const of = (/** @type {number} */ type) =>
    stations
      .filter((station) => station.type === type)
      .map(({ id, name, listen_num }) => ({ id, name, listen_num }));
  return {
    ...seedRows(
      {
        regions: [{ name: '北京', stations: of(1) }],
        network: of(2),
        beat: of(3).map((beat) => ({ ...beat, bpm: 100, style: 'rock' })),
        nature: [],
      },
      ['北京'],
    ),
    digest: 'every kind',
  };
}

/**
 * Keywords a listener might type at these stations: every piece of one to four characters of
 * some names, the names themselves, words and signs of FTS query syntax, and pieces no name holds.
 * @param {{ name: string }[]} stations
 */
function keywordsOfEveryKind(stations) {
  // A set, because the pieces cut from the names below often repeat each other and the words
  // listed here.
  const keywords = new Set([
    '"',
    '""',
    '*',
    'a*',
    'NEAR',
    'near',
    'NEAR(a b)',
    'a OR b',
    'a AND b',
    'NOT a',
    '(a)',
    '^a',
    'a:b',
    '-a',
    '😀😀',
    '😀a',
    'Ab',
    'aB',
    'AB',
    '交通',
    '交 通',
    'É',
    '無',
    'zzzz',
    '"a"',
  ]);
  // Beat tracks are among these thirty (positions 3, 14 and 25), so some keywords are cut from
  // names that the search must leave out.
  for (const { name } of stations.slice(0, 30)) {
    // Spreading splits by code point and keeps an emoji whole; slicing the string itself could cut
    // one into half a surrogate pair.
    const chars = [...name];
    keywords.add(name);
    // Pieces start at every second character: "abcde" gives "ab" and "cd" for width 2, and "abc"
    // and "cde" for width 3.
    for (let width = 1; width <= 4; width++)
      for (let at = 0; at + width <= chars.length; at += 2)
        keywords.add(
          chars
            .slice(at, at + width)
            .join('')
            .trim(),
        );
  }
  // A piece made of spaces trims to the empty string. It has to go, because `plainSearch` would
  // match every station with it while the store finds none for an empty keyword.
  keywords.delete('');
  return [...keywords];
}

/**
 * The ids `keyword` should find among `stations`, in order: the plain substring search, A–Z and
 * a–z the same, a name equal to the keyword first, then the most listened, then the lower id.
 * @param {{ id: number, name: string, listen_num: number }[]} stations
 * @param {string} keyword
 */
function plainSearch(stations, keyword) {
  // Only A–Z is folded. Lower-casing the whole text would also make "É" find "é", which the
  // expected search does not do.
  const fold = (/** @type {string} */ text) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());
  // `filter` makes a new array, so the sort leaves the caller's order alone. Each comparison
  // counts only when the ones before it are 0: for the keyword "ab", a station "AB" with 0
  // listeners comes before "abc" with 3.
  return stations
    .filter((station) => fold(station.name).includes(fold(keyword)))
    .sort(
      (a, b) =>
        Number(fold(b.name) === fold(keyword)) - Number(fold(a.name) === fold(keyword)) ||
        b.listen_num - a.listen_num ||
        a.id - b.id,
    )
    .map((station) => station.id);
}

/**
 * Imported station `n` of 北京, with its own stream address as its key.
 * @param {number} n
 * @param {Partial<import('./sonivo_database.mjs').ImportedStation>} fields
 */
const importedStation = (n, fields) => ({
  key: `https://x.example/${n}`,
  type: 1,
  region: '北京',
  name: `导入台 ${n}`,
  url: `https://x.example/${n}`,
  logo: '',
  listen_num: 5,
  ...fields,
});

/**
 * Numbers the PostgreSQL databases. The schema test at the end counts on from the same variable,
 * so no two tests in the cluster ask for the same name.
 */
let databases = 0;

/** @type {{ name: string, open: () => Promise<(seed: import('./seed.mjs').Seed) => import('./station_store.mjs').StationStore>, skip: boolean }[]} */
const backends = [
  {
    name: 'SQLite',
    skip: false,
    // `open` prepares one empty database and answers a function that opens a store on it. Calling
    // that function again reaches the same data, which the tests on reseeding and on the check
    // lock depend on.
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
      // The tests are already skipped in this case; the check also narrows the type so that
      // `createDatabase` is known to exist.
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
// Stores are closed before the cleanups run, so no SQLite file is still open when its folder is
// deleted.
afterEach(async () => {
  for (const store of open) await store.close();
  open = [];
  // `splice(0)` empties the list while handing over its entries, so a folder is removed once and
  // not again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

// The backend's `open` is renamed to `prepare` here, because `reopen` needs the outer `open`, the
// list of stores that `afterEach` closes.
describe.each(backends)('the store in $name', ({ open: prepare, skip }) => {
  /** @param {import('./seed.mjs').Seed} seed */
  const start = async (seed) => {
    // Runs once per `start`, so the first store and every `reopen` of a test share one database,
    // while separate tests share none.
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
    // Listener counts rise with the position, 10 for "a" up to 14 for "e". Sorting by listeners
    // would therefore put "e" first, and the first page shows that the list keeps the seed's
    // order.
    const { store } = await start(seedWith(['a', 'b', 'c', 'd', 'e'], 'v1'));
    // 天津 has no stations in this seed and is listed all the same.
    expect(await store.regions()).toEqual(['北京', '天津']);
    const page = (/** @type {number} */ n) =>
      store.stations({ type: StationType.region, region: '北京', page: n, pageSize: 2 });
    expect((await page(1)).list.map((row) => row.name)).toEqual(['a', 'b']);
    // Five stations at two a page leave one on page 3, and `total` still counts all five.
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
    // A single station also carries `params`, which the list rows checked above do not have.
    expect(await store.station(101)).toMatchObject({ id: 101, name: 'b', params: {} });
    expect(await store.station(99999)).toBeUndefined();
  });

  test.skipIf(skip)(
    'a changed seed replaces its stations and keeps feedback and imported stations',
    async () => {
      const { store, reopen } = await start(seedWith(['a'], 'v1'));
      // The content is shaped like SQL that would end the statement and drop the table. It must
      // come back further down as the same plain text.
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
      // Closed by hand so that the next store opens the database afresh with the changed seed. The
      // list is emptied with it, or `afterEach` would close this store a second time.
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
      // Imported stations come after the seed's. The seed's own order holds here too: the first
      // has 10 listeners and the second 99.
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
    // In a LIKE pattern "%" and "_" are wildcards and a backslash is PostgreSQL's default escape.
    // Unescaped, "%" would match every name and "_" any name with at least one character.
    expect(await names('%')).toEqual(['100% 音乐']);
    expect(await names('_')).toEqual(['交通_广播']);
    expect(await names("'")).toEqual(["O'Brien 之声"]);
    expect(await names('\\')).toEqual(['C:\\路况']);
    expect(await names('')).toEqual([]);
    // Listener counts are 99, 15, 12, 11 and 10. The beat track "交通 100 BPM" also holds the
    // keyword and has 999, but is not found.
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
    'finds what a plain, case-blind substring search finds, a name equal to the keyword first, page by page',
    async () => {
      const stations = catalogueOfEveryKind();
      const { store } = await start(seedOf(stations));
      // Stations hidden by failed checks are not found; beat tracks never are.
      const hidden = stations.filter((_, i) => i % 9 === 4).map((station) => station.id);
      // Each call adds one failure per station, and the third in a row hides it.
      for (let round = 0; round < 3; round++) {
        await store.recordChecks(hidden.map((id) => ({ id, ok: false, checkedAt: new Date() })));
      }
      const searched = stations.filter((station) => station.type !== 3 && !hidden.includes(station.id));
      for (const keyword of keywordsOfEveryKind(stations)) {
        const want = plainSearch(searched, keyword);
        const pageSize = 4;
        /** @type {number[]} */
        const got = [];
        // Reads one page past the last: nine matches fill three pages, and the fourth must be
        // empty with the same total. A keyword without matches still gets one page asked for.
        for (let page = 1; page <= Math.ceil(want.length / pageSize) + 1; page++) {
          const found = await store.search({ keyword, page, pageSize });
          expect(found.total, `the total for ${JSON.stringify(keyword)}`).toBe(want.length);
          got.push(...found.list.map((row) => row.id));
        }
        // Comparing the joined pages in order also catches a station that is repeated or lost
        // between two pages.
        expect(got, `the stations found by ${JSON.stringify(keyword)}`).toEqual(want);
      }
    },
  );

  test.skipIf(skip)(
    'a renamed, re-counted, hidden, retired or returning station is found as it is now, and the totals follow',
    async () => {
      const { store } = await start(seedWith(['a'], 'v1'));
      const about = { file: 'f', digest: 'd', skipped: 0, at: new Date() };
      const station = importedStation(1, { name: '晨曦音乐台' });
      const other = importedStation(2, { name: '晨曦之声' });
      await store.importStations([station, other], about);
      /** @param {string} keyword */
      const found = async (keyword) => {
        const { list, total } = await store.search({ keyword, page: 1, pageSize: 20 });
        return { names: list.map((row) => row.name), total };
      };
      const listed = async () =>
        (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).total;
      expect(await found('晨曦')).toEqual({ names: ['晨曦音乐台', '晨曦之声'], total: 2 });
      expect(await listed()).toBe(3);

      // The keys are unchanged, so these are updates of the same two stations and not new ones.
      await store.importStations(
        [
          { ...station, name: '夜空音乐台', listen_num: 1 },
          { ...other, listen_num: 9 },
        ],
        about,
      );
      expect(await found('晨曦')).toEqual({ names: ['晨曦之声'], total: 1 });
      // Keywords of four, three and one characters are tried, so that the new name is found at
      // each length and the old name at none.
      expect(await found('夜空音乐')).toEqual({ names: ['夜空音乐台'], total: 1 });
      expect(await found('音乐台')).toEqual({ names: ['夜空音乐台'], total: 1 });
      expect(await found('台')).toEqual({ names: ['夜空音乐台'], total: 1 });

      // `importStations` answers counts and not the ids of added stations, so the id is looked up
      // in the list.
      const id = (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list.find(
        (row) => row.name === '夜空音乐台',
      )?.id;
      const check = (/** @type {boolean} */ ok) =>
        store.recordChecks([{ id: /** @type {number} */ (id), ok, checkedAt: new Date() }]);
      for (let round = 0; round < 3; round++) await check(false);
      expect(await found('夜空音乐')).toEqual({ names: [], total: 0 });
      expect(await found('台')).toEqual({ names: [], total: 0 });
      expect(await listed()).toBe(2);
      await check(true);
      expect(await found('夜空音乐')).toEqual({ names: ['夜空音乐台'], total: 1 });
      expect(await listed()).toBe(3);

      // A full import that no longer holds it retires it; one that holds it again brings it back.
      const renamed = { ...station, name: '夜空音乐台', listen_num: 1 };
      // Neither `partial` nor a source is given, so this counts as a full import of the same
      // source as the earlier ones, and the missing station is retired.
      await store.importStations([{ ...other, listen_num: 9 }], about);
      expect(await found('夜空音乐')).toEqual({ names: [], total: 0 });
      expect(await found('音乐台')).toEqual({ names: [], total: 0 });
      expect(await listed()).toBe(2);
      await store.importStations([renamed, { ...other, listen_num: 9 }], about);
      expect(await found('夜空音乐')).toEqual({ names: ['夜空音乐台'], total: 1 });
      expect(await found('台')).toEqual({ names: ['夜空音乐台'], total: 1 });
      expect(await listed()).toBe(3);
    },
  );

  test.skipIf(skip)('serves the lists and the search from indexes, reading no table whole', async () => {
    const { store } = await start(seedWith(['a'], 'v1'));
    // Enough stations that PostgreSQL's planner weighs its indexes by their statistics.
    const words = ['交通', '音乐', '新闻', '之声', '广播', 'FM', 'Radio', '台'];
    // Even positions go to 北京 and odd ones to the network list. The trailing number keeps names
    // distinct, while listener counts repeat after 97, so the ordering has ties.
    await store.importStations(
      Array.from({ length: 300 }, (_, i) =>
        importedStation(i, {
          type: 1 + (i % 2),
          region: i % 2 ? '全国' : '北京',
          name: `${words[i % 8]}${words[(i * 3) % 8]} ${i}`,
          listen_num: i % 97,
        }),
      ),
      { file: 'f', digest: 'd', skipped: 0, at: new Date() },
    );
    const plans = await store.queryPlans();
    // Guards the loop below, which would pass without checking anything if no plans came back.
    expect(Object.keys(plans).length).toBeGreaterThanOrEqual(6);
    for (const [name, lines] of Object.entries(plans)) {
      // Joined by line breaks because the patterns use `^` with the `m` flag to test the start of
      // each plan line.
      const plan = lines.join('\n');
      // SQLite says "SCAN <table>" for a table read whole; an FTS table it reads through MATCH is
      // "SCAN <table> VIRTUAL TABLE INDEX n:M…". PostgreSQL says "Seq Scan".
      expect(plan, name).not.toMatch(
        /Seq Scan|^SCAN (?!\S+ VIRTUAL TABLE INDEX \d+:M|json_each|found|CONSTANT)/m,
      );
      // An index read with a condition: SQLite's SEARCH or MATCH, PostgreSQL's Index Cond.
      expect(plan, name).toMatch(/Index Cond|^SEARCH \S+ USING|VIRTUAL TABLE INDEX \d+:M/m);
    }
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
      const none = { retired: [], back: [] };
      expect(await store.importStations([station], about)).toEqual({
        added: 1,
        changed: 0,
        unchanged: 0,
        ...none,
      });
      expect(await store.importStations([station], about)).toEqual({
        added: 0,
        changed: 0,
        unchanged: 1,
        ...none,
      });
      expect(await store.importStations([{ ...station, name: '新名字' }], about)).toEqual({
        added: 0,
        changed: 1,
        unchanged: 0,
        ...none,
      });
      // The cast lets a null name past the type check, so that the database itself has to refuse
      // the row.
      const broken = /** @type {any} */ ({ ...station, key: 'k2', name: null });
      // SQLite throws at once, PostgreSQL rejects: either way nothing is stored.
      await expect(
        (async () => store.importStations([{ ...station, key: 'k3' }, broken], about))(),
      ).rejects.toThrow(/null/i);
      // The valid station "k3" came before the broken one in the same import. Its absence here
      // shows that the whole import was undone, not just the failing row.
      const list = (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list;
      // Imported ids start at 1,000,000, apart from the seed's, and an empty `logo` is answered as
      // a path made from the id.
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
      // Station 100 passes in every round, so it shows that one station's failures do not count
      // against another.
      const round = (/** @type {boolean} */ ok) =>
        store.recordChecks([
          { id: 100, ok: true, checkedAt: new Date(), reason: '' },
          { id: 101, ok, checkedAt: new Date(), reason: 'HTTP 404' },
        ]);
      const shown = async () =>
        (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list.map(
          (row) => row.name,
        );
      const quiet = { hidden: [], back: [] };
      expect(await round(false)).toEqual(quiet);
      expect(await round(false)).toEqual(quiet);
      expect(await shown()).toEqual(['a', 'b']);
      expect(await round(false)).toEqual({ hidden: [101], back: [] });
      expect(await shown()).toEqual(['a']);
      // Still down: hidden already, so not hidden again.
      expect(await round(false)).toEqual(quiet);
      // The count goes on after the station is hidden: three failures hid it and the fourth is
      // still added.
      expect(await store.checks()).toMatchObject([
        { id: 100, check_status: 'up', check_failures: 0, check_reason: '' },
        { id: 101, check_status: 'down', check_failures: 4, check_reason: 'HTTP 404' },
      ]);
      // A single pass is enough to bring it back, however many failures came before.
      expect(await round(true)).toEqual({ hidden: [], back: [101] });
      expect(await shown()).toEqual(['a', 'b']);
    },
  );

  test.skipIf(skip)(
    'a full import retires the stations of its source it no longer holds; holding them again brings them back',
    async () => {
      const { store } = await start(seedWith(['a'], 'v1'));
      /** @param {string} key @param {string} name */
      const station = (key, name, url = `https://x.example/${key}`) => ({
        key,
        type: 1,
        region: '北京',
        name,
        url,
        logo: '',
        listen_num: 0,
      });
      const about = (/** @type {Partial<import('./sonivo_database.mjs').ImportAbout>} */ more = {}) => ({
        file: 'f',
        digest: 'd',
        skipped: 0,
        at: new Date(),
        source: 'radio-browser',
        ...more,
      });
      const beijing = async () =>
        (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list.map((row) => [
          row.id,
          row.name,
          row.url,
        ]);
      const found = async (/** @type {string} */ keyword) =>
        (await store.search({ keyword, page: 1, pageSize: 20 })).list.map((row) => row.name);
      // The ids follow the order of the array: u1 gets 1,000,000, u2 1,000,001 and u3 1,000,002.
      // The CSV station below then gets 1,000,003.
      await store.importStations(
        [station('u1', '一台'), station('u2', '二台'), station('u3', '三台')],
        about(),
      );
      await store.importStations([station('c1', '表格台')], about({ source: 'csv' }));

      const shorter = await store.importStations([station('u1', '一台')], about());
      expect(shorter).toMatchObject({
        unchanged: 1,
        retired: [
          { id: 1_000_001, name: '二台' },
          { id: 1_000_002, name: '三台' },
        ],
        back: [],
      });
      // The other source's station stays; the seed's too.
      expect((await beijing()).map(([, name]) => name)).toEqual(['a', '一台', '表格台']);
      expect(await found('二台')).toEqual([]);
      expect((await store.streams()).map((row) => row.name)).not.toContain('二台');

      // A partial import leaves the others as they are and brings back what it holds.
      expect(await store.importStations([station('u2', '二台')], about({ partial: true }))).toMatchObject({
        back: [{ id: 1_000_001, name: '二台' }],
        retired: [],
      });
      // 三台 stays retired, since the partial import did not hold it.
      expect((await beijing()).map(([, name]) => name)).toEqual(['a', '一台', '二台', '表格台']);

      // The stream of u3 moved: it comes back with its id at the new address, not as a second station.
      const again = await store.importStations(
        [station('u1', '一台'), station('u2', '二台'), station('u3', '三台', 'https://y.example/moved')],
        about(),
      );
      expect(again).toMatchObject({ added: 0, back: [{ id: 1_000_002, name: '三台' }], retired: [] });
      // 三台 stands before 表格台 although it returned later, because it kept its lower id.
      expect(await beijing()).toEqual([
        [100, 'a', '/media/station/100.m3u8'],
        [1_000_000, '一台', 'https://x.example/u1'],
        [1_000_001, '二台', 'https://x.example/u2'],
        [1_000_002, '三台', 'https://y.example/moved'],
        [1_000_003, '表格台', 'https://x.example/c1'],
      ]);
    },
  );

  test.skipIf(skip)(
    'a station imported before imports had sources is taken over by the first source that holds its stream',
    async () => {
      const { store } = await start(seedWith(['a'], 'v1'));
      const url = 'https://x.example/old';
      const at = new Date();
      // The key is the stream address itself, and the import below names no source.
      const old = { key: url, type: 1, region: '北京', name: '老台', url, logo: '', listen_num: 0 };
      await store.importStations([old], { file: 'f', digest: 'd', skipped: 0, at });
      const about = { file: 'g', digest: 'e', skipped: 0, at, source: 'radio-browser' };
      const uuid = '0a1b2c3d-0000-4000-8000-000000000009';
      // The new key matches nothing stored, so the station is recognised by its stream address. It
      // counts as changed, not added.
      expect(await store.importStations([{ ...old, key: uuid }], about)).toMatchObject({
        added: 0,
        changed: 1,
      });
      // The second time the same import changes nothing, which shows that the takeover was stored.
      expect(await store.importStations([{ ...old, key: uuid }], about)).toMatchObject({ unchanged: 1 });
      expect(
        (await store.stations({ type: 1, region: '北京', page: 1, pageSize: 20 })).list.map((row) => row.id),
      ).toEqual([100, 1_000_000]);
    },
  );

  test.skipIf(skip)('lets one stream check run at a time on a database', async () => {
    const { store, reopen } = await start(seedWith(['a'], 'v1'));
    // A second store on the same database stands in for another process that wants to run the
    // checks.
    const other = reopen(seedWith(['a'], 'v1'));
    expect(await store.claimCheckRun()).toBe(true);
    expect(await other.claimCheckRun()).toBe(false);
    // The one that did not get the lock cannot give it up for the holder.
    await other.releaseCheckRun();
    // A third store is used for the attempt: had the release above freed the holder's lock, this
    // claim would succeed.
    expect(await reopen(seedWith(['a'], 'v1')).claimCheckRun()).toBe(false);
    await store.releaseCheckRun();
    expect(await other.claimCheckRun()).toBe(true);
  });
});

describe('the PostgreSQL schema', () => {
  test.skipIf('skipped' in postgres)(
    'a database of the first schema is brought up to date and keeps its stations and feedback',
    async () => {
      if ('skipped' in postgres) return;
      const url = await postgres.createDatabase(`store_${++databases}`);
      // A plain client builds the old database, because opening it through `PostgresStore` would
      // already bring the schema up to date.
      const raw = new pg.Client({ connectionString: url });
      await raw.connect();
      await raw.query(PG_MIGRATIONS[0]);
      // The `schema` row records that only the first step has been applied. Several statements can
      // go in one query here because it passes no parameters.
      await raw.query(`INSERT INTO meta (key, value) VALUES ('schema', '1');
        INSERT INTO regions (name, sort) VALUES ('北京', 0);
        INSERT INTO stations (id, type, region, name, url, logo, listen_num, sort, source, source_key)
          VALUES (1000000, 1, '北京', '老台', 'https://x.example/old', '', 0, 1000000, 'import', 'https://x.example/old');
        INSERT INTO feedback (contact, content, channel, version, created_at)
          VALUES ('qq', '留着', '001', '1.0.0', '2024-03-05T01:02:03.000Z');`);
      await raw.end();
      // With a null seed no seed rows are written, so the stream list below holds just the old
      // station.
      const store = new PostgresStore(url, null);
      open.push(store);
      expect(await store.schemaVersion()).toBe(PG_MIGRATIONS.length);
      expect(await store.feedback()).toMatchObject([{ content: '留着' }]);
      expect(await store.streams()).toEqual([{ id: 1_000_000, name: '老台', url: 'https://x.example/old' }]);
      const about = { file: 'f', digest: 'd', skipped: 0, at: new Date(), source: 'import' };
      // An empty full import from the source "import" retires the old station, which shows that
      // the row kept its source through the migrations.
      expect(await store.importStations([], about)).toMatchObject({ retired: [{ id: 1_000_000 }] });
    },
  );
});
