// @vitest-environment node
// @ts-check
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestServer } from '../../test/test_server.mjs';
import { loadSeed } from '../seed.mjs';
import { SonivoDatabase } from '../sonivo_database.mjs';
import { checkCatalogue, importCatalogue, runStationTool } from './station_tool.mjs';

const fixture = (/** @type {string} */ name) =>
  fileURLToPath(new URL(`../../test/fixtures/${name}`, import.meta.url));

/** @param {import('../../test/test_server.mjs').TestServer} server @param {string} [seedFile] */
const openDatabase = (server, seedFile) => new SonivoDatabase(server.dataDir, loadSeed(seedFile));

/** @param {import('../../test/test_server.mjs').TestServer} server @param {Record<string, unknown>} body */
const names = async (server, body) =>
  (await server.api('/radioStation/list', { page: 1, pageSize: 100, ...body })).json.data.list.map(
    (/** @type {{ name: string }} */ item) => item.name,
  );

describe('importing a catalogue', () => {
  /** @type {import('../../test/test_server.mjs').TestServer} */
  let server;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test('the server lists the imported stations in their provinces; a second import changes nothing', async () => {
    const before = await names(server, { type: 1, region: '广东' });
    const db = openDatabase(server);
    const first = await importCatalogue(db, fixture('radio_browser_cn.json'));
    expect(first).toMatchObject({ added: 7, changed: 0, unchanged: 0, skipped: 4 });
    expect(first.lines).toContain(
      'radio_browser_cn.json line 74: skipped: not a station of China (countrycode "US")',
    );
    expect(await importCatalogue(db, fixture('radio_browser_cn.json'))).toMatchObject({
      added: 0,
      changed: 0,
      unchanged: 7,
    });
    expect(await importCatalogue(db, fixture('our_stations.csv'))).toMatchObject({ added: 4, skipped: 4 });
    db.close();

    expect(await names(server, { type: 1, region: '广东省' })).toEqual([
      ...before,
      '广州新闻电台',
      '深圳音乐之声',
    ]);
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
    expect((await fetch(tibet.logo)).status).toBe(200);
  });

  test('a failure part-way through imports nothing', () => {
    const db = openDatabase(server);
    const good = {
      key: 'https://x.example/1',
      type: 1,
      region: '北京',
      name: '好',
      url: 'https://x.example/1',
      logo: '',
      listen_num: 0,
    };
    const broken = /** @type {any} */ ({ ...good, key: 'https://x.example/2', name: null });
    const about = { file: 'f', digest: 'd', skipped: 0, at: new Date() };
    expect(() => db.importStations([good, broken], about)).toThrow(/NOT NULL/);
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
    expect(code).toBe(1);
    expect(errors.join('\n')).toMatch(/not valid JSON.*nothing was changed/);
    expect(
      await runStationTool(['unknown'], () => openDatabase(server), { log: () => {}, error: () => {} }),
    ).toBe(2);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('checking the streams', () => {
  /** @type {import('../../test/test_server.mjs').TestServer} */
  let server;
  /** @type {net.Server} */
  let stalled;
  /** @type {string} */
  let dir;
  /** @type {string} */
  let seedFile;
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
    // A server that takes the connection and the request and never answers.
    stalled = net.createServer((socket) => socket.on('data', () => {}));
    await new Promise((resolve) => stalled.listen(0, '127.0.0.1', () => resolve(undefined)));
    const deadPort = await new Promise((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = /** @type {net.AddressInfo} */ (probe.address());
        probe.close(() => resolve(port));
      });
    });
    const stalledPort = /** @type {net.AddressInfo} */ (stalled.address()).port;
    const csv = path.join(dir, 'streams.csv');
    writeFileSync(
      csv,
      [
        'name,url,region,type,logo',
        `死端口电台,http://127.0.0.1:${deadPort}/live.mp3,北京,1,`,
        `卡住电台,http://127.0.0.1:${stalledPort}/live.mp3,北京,1,`,
        `时间电台,${server.origin}/api/ip,北京,1,`,
      ].join('\n'),
    );
    const db = openDatabase(server, seedFile);
    await importCatalogue(db, csv);
    db.close();
  });
  afterAll(async () => {
    await server.close();
    stalled.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each round waits out the stalled server's timeout.
  test(
    'live streams stay listed; dead, stalled and non-audio ones are hidden after three failed checks',
    { timeout: 30_000 },
    async () => {
      const all = ['北京新闻广播', '北京音乐广播', '死端口电台', '卡住电台', '时间电台'];
      expect(await names(server, { type: 1, region: '北京' })).toEqual(all);
      const db = openDatabase(server, seedFile);
      const how = { origin: server.origin, concurrency: 2, timeoutMs: 2500 };
      const first = await checkCatalogue(db, how);
      expect(first, first.lines.join('\n')).toMatchObject({ up: 2, down: 3, hidden: 0, skipped: 0 });
      expect(first.lines.join('\n')).toMatch(
        /ECONNREFUSED[\s\S]*no answer within 2500 ms|no answer within 2500 ms[\s\S]*ECONNREFUSED/,
      );
      expect(first.lines.join('\n')).toMatch(/not audio/);
      expect(await names(server, { type: 1, region: '北京' })).toEqual(all);
      await checkCatalogue(db, how);
      expect(await checkCatalogue(db, how)).toMatchObject({ up: 2, down: 3, hidden: 3 });
      expect(await names(server, { type: 1, region: '北京' })).toEqual(['北京新闻广播', '北京音乐广播']);
      expect(
        db
          .checks()
          .filter((row) => row.check_status === 'up')
          .map((row) => row.id),
      ).toEqual([101, 102]);
      db.close();
    },
  );
});
