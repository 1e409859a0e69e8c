// @vitest-environment node
// @ts-check
// Two server processes on one PostgreSQL database, as behind a load balancer.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { importCatalogue } from './lib/catalogue/station_tool.mjs';
import { PostgresStore } from './lib/postgres_store.mjs';
import { calcSign } from './lib/sign.mjs';
import { loadSeed } from './lib/seed.mjs';
import { startServerProcess } from './test/server_process.mjs';
import { startThrowawayPostgres } from './test/throwaway_postgres.mjs';

const postgres = await startThrowawayPostgres();
if ('skipped' in postgres) console.warn(`The two-server PostgreSQL tests are skipped: ${postgres.skipped}.`);

const SECRET = 'pgSecret4242';

/**
 * @param {string} origin
 * @param {string} apiPath
 * @param {Record<string, unknown>} body
 * @returns {Promise<any>} the envelope, whose members the tests read
 */
async function api(origin, apiPath, body) {
  const response = await fetch(`${origin}/api${apiPath}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      projectId: '58',
      appClient: '100001',
      sign: calcSign(body, SECRET),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

describe.skipIf('skipped' in postgres)('two servers on one PostgreSQL', () => {
  /** @type {{ origin: string, stop: () => Promise<unknown> }[]} */
  let servers = [];
  /** @type {string} */
  let url;
  /** @type {string[]} */
  const dirs = [];
  beforeAll(async () => {
    if ('skipped' in postgres) return;
    url = await postgres.createDatabase('two_servers');
    servers = await Promise.all(
      [0, 1].map(() => {
        const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-pg-server-'));
        dirs.push(dataDir);
        return startServerProcess({
          VITE_SIGN_SECRET: SECRET,
          SONIVO_DATA_DIR: dataDir,
          SONIVO_DATABASE_URL: url,
        });
      }),
    );
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    if (!('skipped' in postgres)) postgres.stop();
  });

  test('both list the seed once; a feedback sent to each is stored once each; an import is seen by both', async () => {
    for (const { origin } of servers) {
      const regions = await api(origin, '/radioStation/regionList', {});
      expect(regions.data.list).toHaveLength(31);
    }
    const beijing = await api(servers[0].origin, '/radioStation/list', {
      type: 1,
      region: '北京',
      page: 1,
      pageSize: 100,
    });
    expect(beijing.data.total).toBe(loadSeed().stations.filter((row) => row.region === '北京').length);

    expect(
      await api(servers[0].origin, '/feedback/submit', { contact: 'a', content: '第一台收到' }),
    ).toMatchObject({ code: 200 });
    expect(
      await api(servers[1].origin, '/feedback/submit', { contact: 'b', content: '第二台收到' }),
    ).toMatchObject({ code: 200 });

    const store = new PostgresStore(url, loadSeed());
    try {
      expect((await store.feedback()).map((row) => row.content).sort()).toEqual(['第一台收到', '第二台收到']);
      const fixture = fileURLToPath(new URL('./test/fixtures/radio_browser_cn.json', import.meta.url));
      expect(await importCatalogue(store, fixture)).toMatchObject({ added: 7 });
      expect(await importCatalogue(store, fixture)).toMatchObject({ added: 0, changed: 0, unchanged: 7 });
    } finally {
      await store.close();
    }
    for (const { origin } of servers) {
      const found = await api(origin, '/radioStation/list', {
        type: 1,
        region: '贵州',
        page: 1,
        pageSize: 100,
      });
      expect(found.data.list.map((/** @type {{ name: string }} */ item) => item.name)).toContain(
        '贵州交通广播 FM95.2',
      );
      const network = await api(origin, '/radioStation/search', {
        keyword: '中国之声',
        page: 1,
        pageSize: 5,
      });
      // The seed's station of that name and the imported one.
      expect(network.data.list).toContainEqual(
        expect.objectContaining({
          name: '中国之声',
          type: 2,
          url: 'https://stream.example.net/cnr1/live.m3u8',
        }),
      );
      expect(network.data.total).toBe(2);
    }
  }, 30_000);
});
