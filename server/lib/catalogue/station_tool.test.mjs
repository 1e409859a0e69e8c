// @vitest-environment node
// @ts-check
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer } from '../../test/test_server.mjs';
import { loadSeed } from '../seed.mjs';
import { SonivoDatabase } from '../sonivo_database.mjs';
import { checkCatalogue, importCatalogue, runStationTool } from './station_tool.mjs';

/**
 * Gives a path, not the text, because importCatalogue opens the file itself and puts its base name
 * into the lines it returns.
 */
const fixture = (/** @type {string} */ name) =>
  fileURLToPath(new URL(`../../test/fixtures/${name}`, import.meta.url));

/** @param {import('../../test/test_server.mjs').TestServer} server @param {string} [seedFile] */
const openDatabase = (server, seedFile) => new SonivoDatabase(server.dataDir, loadSeed(seedFile));

/** @param {import('../../test/test_server.mjs').TestServer} server @param {Record<string, unknown>} body */
const names = async (server, body) =>
  (await server.api('/radioStation/list', { page: 1, pageSize: 100, ...body })).json.data.list.map(
    (/** @type {{ name: string }} */ item) => item.name,
  );

// The tests share one server and one data directory and run in order: the second starts from the
// stations the first imported and fails when run alone.
describe('importing a catalogue', () => {
  /** @type {import('../../test/test_server.mjs').TestServer} */
  let server;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('the server lists the imported stations in their provinces; a second import changes nothing', async () => {
    // Taken before the import, so the expectation below holds whatever stations the seed already
    // lists there.
    const before = await names(server, { type: 1, region: '广东' });
    // A second handle on the data directory of the running server, which must show the imported
    // rows without a restart.
    const db = openDatabase(server);
    const first = await importCatalogue(db, fixture('radio_browser_cn.json'));
    expect(first).toMatchObject({ added: 7, changed: 0, unchanged: 0, skipped: 4 });
    expect(first.lines).toContain(
      'radio_browser_cn.json line 74: skipped: not a station of China (countrycode "US")',
    );
    // The same rows are matched to the stored ones, so all 7 count as unchanged and none is listed
    // twice.
    expect(await importCatalogue(db, fixture('radio_browser_cn.json'))).toMatchObject({
      added: 0,
      changed: 0,
      unchanged: 7,
    });
    // This is also a full import, but its source is csv, so the stations of the radio-browser
    // source are not retired by it.
    expect(await importCatalogue(db, fixture('our_stations.csv'))).toMatchObject({ added: 4, skipped: 4 });
    db.close();

    expect(await names(server, { type: 1, region: '广东省' })).toEqual([
      ...before,
      '广州新闻电台',
      '深圳音乐之声',
    ]);
    // Only the end of the list is compared: imported stations follow the seeded ones, in the order
    // of the two imports.
    expect((await names(server, { type: 1, region: '贵州' })).slice(-2)).toEqual([
      '贵州交通广播 FM95.2',
      '贵阳交通广播',
    ]);
    expect((await names(server, { type: 2, region: '' })).slice(-2)).toEqual(['中国之声', '环球资讯广播']);
    const found = await server.api('/radioStation/search', { keyword: '广州新闻', page: 1, pageSize: 5 });
    expect(found.json.data.list).toMatchObject([
      {
        name: '广州新闻电台',
        url: 'https://stream.example.net/gz-news/live.mp3',
        logo: 'https://logo.example.net/gz-news.png',
      },
    ]);
    // A station without a logo of its own gets the server's.
    const [tibet] = (
      await server.api('/radioStation/list', { type: 1, region: '西藏', page: 1, pageSize: 100 })
    ).json.data.list.slice(-1);
    expect(tibet.logo).toBe(`${server.origin}/media/logo/${tibet.id}.svg`);
    // Fetching the address shows that the server really serves a logo for an imported id, not just
    // that the address is well formed.
    expect((await fetch(tibet.logo)).status).toBe(200);
  });

  test('a full import retires the stations the file no longer holds, and a later one brings them back', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-import-'));
    // The whole file is kept, its bad rows included. Without the two dropped stations it still
    // holds 5 good rows of 7, and the same 4 are skipped on each import.
    const full = JSON.parse(readFileSync(fixture('radio_browser_cn.json'), 'utf8'));
    // The directory dropped two stations (one with a stationuuid, one without) and one stream moved.
    const moved = 'https://stream.example.net/sz-music/v2/live.m3u8';
    const smaller = path.join(dir, 'radio_browser_cn.json');
    // 深圳音乐之声 keeps its stationuuid, so a new address changes the stored row. A station without one
    // is keyed by its address and would count as a new station after such a move.
    writeFileSync(
      smaller,
      JSON.stringify(
        full
          .filter(
            (/** @type {{ name: string }} */ entry) => !['内蒙古新闻广播', '中国之声'].includes(entry.name),
          )
          .map((/** @type {{ name: string }} */ entry) =>
            entry.name === '深圳音乐之声' ? { ...entry, url: moved } : entry,
          ),
      ),
    );
    /** Every listed station (of a region, or of the network list) as "id name url". */
    const listed = async () => {
      const regions = (await server.api('/radioStation/regionList', {})).json.data.list;
      /** @type {string[]} */
      const rows = [];
      // The network list is asked for by type 2, the regions by type 1. One page of 100 is read
      // for each, so a longer list would be compared only in part.
      for (const body of [
        { type: 2, region: '' },
        ...regions.map((/** @type {string} */ region) => ({ type: 1, region })),
      ]) {
        const list = (await server.api('/radioStation/list', { page: 1, pageSize: 100, ...body })).json.data
          .list;
        rows.push(
          ...list.map(
            (/** @type {{ id: number, name: string, url: string }} */ item) =>
              `${item.id} ${item.name} ${item.url}`,
          ),
        );
      }
      // Sorting makes the comparison independent of list order. The id comes first in a row and is
      // unique, so replacing an address, as movedRow does, leaves the rows sorted.
      return rows.sort();
    };
    const search = async (/** @type {string} */ keyword) =>
      (await server.api('/radioStation/search', { keyword, page: 1, pageSize: 5 })).json.data.list.map(
        (/** @type {{ id: number }} */ item) => item.id,
      );
    const before = await listed();
    // The match includes the start of the address, so a station of the same name without an https
    // stream is passed over. A name that is not found gives NaN.
    const imported = (/** @type {string} */ name) => {
      const row = before.find((line) => line.includes(` ${name} https://`));
      return Number(row?.split(' ')[0]);
    };
    // Looked up while all three are still listed, as two of them are gone from the lists after the
    // full import.
    const [mongolia, china, shenzhen] = ['内蒙古新闻广播', '中国之声', '深圳音乐之声'].map(imported);
    const db = openDatabase(server);
    /** @type {string[]} */
    const printed = [];
    // The tool closes the database it opened when it is done, so it gets a handle of its own and
    // `db` stays usable.
    const tool = (/** @type {string[]} */ args) =>
      runStationTool(args, () => openDatabase(server), {
        log: (line) => printed.push(line),
        error: () => {},
      });

    // --partial keeps what the file does not hold.
    expect(await tool(['import', smaller, '--partial'])).toBe(0);
    // The 5 good rows are one moved stream and four known ones. The two stations the file lacks
    // are not counted at all, because a partial import retires none.
    expect(printed.at(-1)).toBe(
      'radio_browser_cn.json: 0 added, 1 changed, 4 unchanged, 0 retired, 0 back, 4 skipped',
    );
    const movedRow = (/** @type {string} */ row) =>
      row.startsWith(`${shenzhen} `) ? `${shenzhen} 深圳音乐之声 ${moved}` : row;
    expect(await listed()).toEqual(before.map(movedRow));

    // The same file as a full import. The moved address was stored by the partial run, so all 5
    // rows are now unchanged and only the two missing stations are affected.
    const retiring = await importCatalogue(db, smaller);
    // The lines of the 4 skipped rows come first, so the last three are the retired stations and
    // the summary.
    expect(retiring.lines.slice(-3)).toEqual([
      `retired: 内蒙古新闻广播 (${mongolia})`,
      `retired: 中国之声 (${china})`,
      'radio_browser_cn.json: 0 added, 0 changed, 5 unchanged, 2 retired, 0 back, 4 skipped',
    ]);
    // They leave the lists and the search; the station whose stream moved is listed once, with its
    // id; the CSV's stations are of another source and stay.
    expect(await listed()).toEqual(
      before.filter((row) => ![mongolia, china].includes(Number(row.split(' ')[0]))).map(movedRow),
    );
    expect(await search('内蒙古新闻')).not.toContain(mongolia);

    // Another file name, but still the radio-browser source, which goes by the extension. Taken as
    // a full import, the empty list would retire the 5 stations left, so importCatalogue passes it
    // on as a partial one.
    const empty = path.join(dir, 'cut.json');
    writeFileSync(empty, '[]');
    expect((await importCatalogue(db, empty)).lines).toEqual([
      'cut.json: no station was read, so none of source "radio-browser" was retired',
      'cut.json: 0 added, 0 changed, 0 unchanged, 0 retired, 0 back, 0 skipped',
    ]);

    // The one changed row is 深圳音乐之声, whose address goes back to that of the fixture. The two
    // returning stations are counted as back, not as added.
    const returning = await importCatalogue(db, fixture('radio_browser_cn.json'));
    expect(returning).toMatchObject({ added: 0, changed: 1, retired: [] });
    expect(returning.back).toEqual([
      { id: mongolia, name: '内蒙古新闻广播' },
      { id: china, name: '中国之声' },
    ]);
    // The rows include the ids, so this also shows that a retired station returns under its old
    // id.
    expect(await listed()).toEqual(before);
    expect(await search('内蒙古新闻')).toContain(mongolia);
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a failure part-way through imports nothing', () => {
    const db = openDatabase(server);
    // The good row stands first in the list, so the failure of the second one has something to
    // undo.
    const good = {
      key: 'https://x.example/1',
      type: 1,
      region: '北京',
      name: '好',
      url: 'https://x.example/1',
      logo: '',
      listen_num: 0,
    };
    // The null name passes the type check only through the cast; the database's NOT NULL
    // constraint is what rejects it.
    const broken = /** @type {any} */ ({ ...good, key: 'https://x.example/2', name: null });
    const about = { file: 'f', digest: 'd', skipped: 0, at: new Date() };
    // The wrapped call must throw at once: toThrow would not see a rejected promise.
    expect(() => db.importStations([good, broken], about)).toThrow(/NOT NULL/);
    // A total of 0 shows that the good row was not kept either: the import is one transaction.
    expect(db.search({ keyword: '好', page: 1, pageSize: 5 }).total).toBe(0);
    db.close();
  });

  test('the tool refuses a file it cannot read as a whole and changes nothing', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-import-'));
    const file = path.join(dir, 'broken.json');
    writeFileSync(file, '[{"name": "半个"');
    /** @type {string[]} */
    const errors = [];
    const code = await runStationTool(['import', file], () => openDatabase(server), {
      log: () => {},
      error: (line) => errors.push(line),
    });
    // The number is written out because cron jobs rely on it; changing EXIT.failed would fail
    // here.
    expect(code).toBe(1);
    // The parse error comes up before importStations is called, which is what makes the added
    // words "nothing was changed" true.
    expect(errors.join('\n')).toMatch(/not valid JSON.*nothing was changed/);
    // Cron tells "could not run" (1) from "another check is running" (2).
    expect(
      await runStationTool(['unknown'], () => openDatabase(server), { log: () => {}, error: () => {} }),
    ).toBe(1);
    rmSync(dir, { recursive: true, force: true });
  });
});

// Five stations take part: two seeded ones that play, and three imported ones that fail in
// different ways. The rounds are one test because failures add up from check to check.
describe('checking the streams', () => {
  /** @type {import('../../test/test_server.mjs').TestServer} */
  let server;
  /** @type {net.Server} */
  let stalled;
  /** Connections the stalled server took; once `answers` is set it answers with audio. */
  const stall = { connections: 0, answers: false };
  /** @type {string} */
  let dir;
  /** @type {string} */
  let seedFile;
  // The order matters: the seed file must exist before the server starts, and the server's origin
  // and both ports must be known before the CSV can name them.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-check-'));
    seedFile = path.join(dir, 'seed.json');
    // 101 streams as MP3, 102 as HLS.
    writeFileSync(
      seedFile,
      JSON.stringify({
        regions: [
          {
            name: '北京',
            stations: [
              { id: 101, name: '北京新闻广播' },
              { id: 102, name: '北京音乐广播' },
            ],
          },
        ],
        network: [],
        beat: [],
        nature: [],
      }),
    );
    server = await startTestServer({}, { seedFile });
    // A server that takes the connection and the request and does not answer until told to.
    stalled = net.createServer((socket) => {
      // Counted on connection, before a request arrives, so the test can tell that a refused
      // address was not even connected to.
      stall.connections++;
      socket.on('data', () => {
        // The flag is read on each request, so the test can switch the answer without a new server
        // or port. The body is ID3 and one control character, the 4 bytes that content-length
        // announces.
        if (stall.answers)
          socket.end('HTTP/1.1 200 OK\r\ncontent-type: audio/mpeg\r\ncontent-length: 4\r\n\r\nID3\u0004');
      });
    });
    await new Promise((resolve) => stalled.listen(0, '127.0.0.1', () => resolve(undefined)));
    // A port for refused connections: the system picks a free one, and it is handed out only once
    // the probe has closed and no longer listens there.
    const deadPort = await new Promise((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = /** @type {net.AddressInfo} */ (probe.address());
        probe.close(() => resolve(port));
      });
    });
    const stalledPort = /** @type {net.AddressInfo} */ (stalled.address()).port;
    const csv = path.join(dir, 'streams.csv');
    // The three rows fail in turn by a refused connection, by a server that never answers, and by
    // an address that answers with something other than audio.
    writeFileSync(
      csv,
      [
        'name,url,region,type,logo',
        `死端口电台,http://127.0.0.1:${deadPort}/live.mp3,北京,1,`,
        `卡住电台,http://127.0.0.1:${stalledPort}/live.mp3,北京,1,`,
        `时间电台,${server.origin}/api/ip,北京,1,`,
      ].join('\n'),
    );
    // Opened with the seed file the server was started with, so both work from the same seeded
    // stations.
    const db = openDatabase(server, seedFile);
    await importCatalogue(db, csv);
    db.close();
  });
  afterAll(async () => {
    await server.close();
    stalled.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Two rounds wait out the stalled server's timeout, which leaves the server's own encoder time on a
  // busy machine.
  test(
    'internal streams are refused unless allowed; dead, stalled and non-audio ones are hidden after three failed checks and come back once they play',
    { timeout: 60_000 },
    async () => {
      const all = ['北京新闻广播', '北京音乐广播', '死端口电台', '卡住电台', '时间电台'];
      expect(await names(server, { type: 1, region: '北京' })).toEqual(all);
      const db = openDatabase(server, seedFile);
      const reasons = async () =>
        Object.fromEntries((await db.checks()).map((row) => [row.id, row.check_reason]));
      // The server's own addresses are on the origin the operator named, which may be internal.
      const refused = await checkCatalogue(db, { origin: server.origin, timeoutMs: 5000 });
      // The seeded streams and 时间电台 lie on the given origin, so they are fetched although it is a
      // loopback address. The other two use other ports of the same host and are refused. None is
      // hidden yet, as this is the first failure.
      expect(refused).toMatchObject({ checked: 5, up: 2, down: 3, hidden: 0, back: 0 });
      expect(await reasons()).toMatchObject({
        1000000: 'internal address 127.0.0.1',
        1000001: 'internal address 127.0.0.1',
        1000002: expect.stringMatching(/^not audio/),
      });
      // The refusal comes before any connection, so the stalled server has seen nothing.
      expect(stall.connections).toBe(0);

      // With private addresses allowed the two refused streams are really tried. The stalled one
      // holds one of the two places until its 5000 ms are over, while the rest go through the
      // other.
      const how = { origin: server.origin, concurrency: 2, timeoutMs: 5000, allowPrivate: true };
      // This is the second failed check for the three stations, since the round of refusals
      // counted too.
      const first = await checkCatalogue(db, how);
      expect(first.lines).toEqual(['5 checked, 2 up, 3 down, 0 hidden, 0 back']);
      expect(await reasons()).toEqual({
        101: '',
        102: '',
        1000000: 'ECONNREFUSED',
        1000001: 'no answer within 5000 ms',
        1000002: expect.stringMatching(/^not audio/),
      });
      // Two failures in a row still leave a station listed; the limit is three.
      expect(await names(server, { type: 1, region: '北京' })).toEqual(all);

      // The third failure reaches HIDDEN_AFTER_FAILURES, so all three are hidden in this round.
      // Their lines are sorted by id, whatever order the checks finished in.
      const third = await checkCatalogue(db, how);
      expect(third).toMatchObject({ up: 2, down: 3, hidden: 3, back: 0 });
      expect(third.lines).toEqual([
        'hidden after 3 failed checks: 死端口电台 (1000000): ECONNREFUSED',
        'hidden after 3 failed checks: 卡住电台 (1000001): no answer within 5000 ms',
        expect.stringMatching(/^hidden after 3 failed checks: 时间电台 \(1000002\): not audio/),
        '5 checked, 2 up, 3 down, 3 hidden, 0 back',
      ]);
      expect(await names(server, { type: 1, region: '北京' })).toEqual(['北京新闻广播', '北京音乐广播']);

      // Hidden stations are still checked, or they could never return.
      stall.answers = true;
      // One good check is enough to come back, although it took three failures to be hidden. The
      // two that still fail are hidden already and are not reported again.
      expect((await checkCatalogue(db, how)).lines).toEqual([
        'back: 卡住电台 (1000001)',
        '5 checked, 3 up, 2 down, 0 hidden, 1 back',
      ]);
      expect(await names(server, { type: 1, region: '北京' })).toEqual([
        '北京新闻广播',
        '北京音乐广播',
        '卡住电台',
      ]);
      db.close();
    },
  );
});
