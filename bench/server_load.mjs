// The server's load bench (`npm run bench:server`): starts the dev server (`node server/main.mjs`)
// on a free port and measures, from this process,
//   - the floor: the static page of the same server at 200 concurrent clients;
//   - the station list at 200 concurrent clients, alone and with 200 listeners playing
//     (HLS listeners fetching playlists and segments, and continuous MP3 streams);
//   - 50 clients that open a stream and never read, on one address and on fifty, with room for 50
//     streams: how long until a new listener from another address is served, and until the
//     stalled ones are cut;
//   - the server's memory and CPU with 0, 100 and 200 MP3 listeners on one station and on 50;
//   - PostgreSQL frozen behind a proxy that stops forwarding: how long requests and /healthz take
//     to be answered, and how soon the server serves again once it forwards (skipped where no
//     PostgreSQL can be had).
// It prints a table and merges the numbers into bench/results.json. Needs dist/ (npm run build).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { execFile, execFileSync } from 'node:child_process';
import os from 'node:os';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseDotenv, streamSettings } from '../server/lib/settings.mjs';
import { calcSign } from '../server/lib/sign.mjs';
import { startFreezableProxy } from '../server/test/freezable_proxy.mjs';
import { startThrowawayPostgres } from '../server/test/throwaway_postgres.mjs';
import { startDevServer } from './lib/dev_server.mjs';
import { formatTable, median, mergeResults, round } from './lib/results.mjs';
import { SEARCH_KEYWORDS, namePartKeywords, writeStationCatalogue } from './lib/station_catalogue.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const secret = parseDotenv(readFileSync(path.join(root, '.env'), 'utf8')).VITE_SIGN_SECRET ?? '';
const CLIENTS = 200;
const REQUESTS_PER_CLIENT = 25;
const LISTENERS = 200;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One HTTP request; resolves { status, ms, body? }. */
function request(origin, { method = 'GET', pathName, body, agent, localAddress, headers = {}, read = true }) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(`${origin}${pathName}`, { method, agent, localAddress, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => read && chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, ms: performance.now() - started, body: Buffer.concat(chunks) }),
      );
      res.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    });
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(body);
  });
}

function signedList(origin, agent, fields) {
  return signedApi(origin, agent, '/api/radioStation/list', fields);
}

/** A signed API call with the body `fields`. */
function signedApi(origin, agent, pathName, fields) {
  const body = JSON.stringify(fields);
  return request(origin, {
    method: 'POST',
    pathName,
    body,
    agent,
    headers: {
      'content-type': 'application/json',
      projectId: '58',
      appClient: '100001',
      sign: calcSign(fields, secret),
      'content-length': Buffer.byteLength(body),
    },
  });
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * `clients` loops of `count` sequential requests made by `one(agent, i)`: latencies, errors (an
 * answer other than 200, or an envelope other than code 200 when `envelope`) and requests a second.
 */
async function concurrently(clients, count, one, { envelope = false } = {}) {
  const latencies = [];
  let errors = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      for (let i = 0; i < count; i++) {
        const { status, ms, body } = await one(agent, client * count + i);
        latencies.push(ms);
        if (status !== 200 || (envelope && !answeredData(body))) errors++;
      }
      agent.destroy();
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return {
    p99: percentile(latencies, 99),
    p50: percentile(latencies, 50),
    errors,
    runs: latencies.length,
    perSecond: latencies.length / seconds,
  };
}

/** Whether a reply body is an envelope with data (code 200). */
function answeredData(body) {
  try {
    return JSON.parse(body.toString()).code === 200;
  } catch {
    return false;
  }
}

const regions = ['北京', '上海', '广东', '四川', '贵州', '浙江', '江苏', '山东'];
const listOnce = (origin) => (agent, n) =>
  signedList(origin, agent, { page: 1 + (n % 2), pageSize: 5, region: regions[n % regions.length], type: 1 });

/** Ids of stations streamed as HLS and as MP3. */
async function stationIds(origin) {
  const ids = [];
  for (const region of regions) {
    const { body } = await signedList(origin, undefined, { page: 1, pageSize: 100, region, type: 1 });
    ids.push(...JSON.parse(body.toString()).data.list.map((item) => item.id));
  }
  return { hls: ids.filter((id) => id % 2 === 0), mp3: ids.filter((id) => id % 2 === 1) };
}

/** Listeners that play until `stop.done`: HLS ones poll playlist and newest segment, MP3 ones read on. */
function startListeners(origin, { hls, mp3 }, stop) {
  const counts = { served: 0, refused: 0, failed: 0 };
  const hlsListener = async (i) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const id = hls[i % hls.length];
    await sleep(Math.random() * 4000);
    while (!stop.done) {
      const playlist = await request(origin, { pathName: `/media/station/${id}.m3u8`, agent });
      const segment = playlist.body?.toString().trim().split('\n').pop();
      if (playlist.status === 200 && segment) {
        // The playlist names its segments relative to itself: "<id>/<sequence>.mp3".
        const got = await request(origin, { pathName: `/media/station/${segment}`, agent });
        counts[got.status === 200 ? 'served' : 'failed']++;
      } else counts.failed++;
      await sleep(4000);
    }
    agent.destroy();
  };
  const mp3Listener = async (i) => {
    // Four streams per address, as the server allows.
    const localAddress = `127.0.0.${10 + Math.floor(i / 4)}`;
    while (!stop.done) {
      const outcome = await new Promise((resolve) => {
        const req = http.get(
          `${origin}/media/station/${mp3[i % mp3.length]}.mp3`,
          { localAddress },
          (res) => {
            if (res.statusCode !== 200) {
              res.resume();
              resolve('refused');
              return;
            }
            counts.served++;
            res.on('data', () => {});
            // A stream ends only when the bench stops it (or the server cuts it).
            res.on('end', () => resolve('ended'));
            res.on('error', () => resolve('ended'));
            res.on('aborted', () => resolve('ended'));
            stop.sockets.push(req);
          },
        );
        req.on('error', () => resolve(stop.done ? 'ended' : 'failed'));
      });
      if (outcome !== 'ended') counts[outcome]++;
      if (!stop.done) await sleep(5000);
    }
  };
  const mp3Count = 40;
  const running = [
    ...Array.from({ length: LISTENERS - mp3Count }, (_, i) => hlsListener(i)),
    ...Array.from({ length: mp3Count }, (_, i) => mp3Listener(i)),
  ];
  return { counts, running };
}

/** Opens a stream and never reads from it. */
function stalledClient(origin, id, localAddress) {
  const { port, hostname } = new URL(origin);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress });
  socket.write(`GET /media/station/${id}.mp3 HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
  socket.pause();
  socket.on('error', () => {});
  return socket;
}

/** Seconds until a new listener from `localAddress` gets the first bytes of a stream, retrying after 503. */
async function newListenerWait(origin, id, localAddress, limitMs = 60_000) {
  const started = performance.now();
  while (performance.now() - started < limitMs) {
    const outcome = await new Promise((resolve) => {
      const req = http.get(`${origin}/media/station/${id}.mp3`, { localAddress }, (res) => {
        if (res.statusCode === 200) {
          res.once('data', () => {
            req.destroy();
            resolve({ ok: true });
          });
        } else {
          res.resume();
          resolve({ ok: false, retry: Number(res.headers['retry-after'] ?? 1) });
        }
      });
      req.on('error', () => resolve({ ok: false, retry: 1 }));
    });
    if (outcome.ok) return (performance.now() - started) / 1000;
    await sleep(outcome.retry * 1000);
  }
  return Infinity;
}

/**
 * The local ports of this machine's established TCP connections to `port` (the kernel's table):
 * a connection the server reset or closed is gone from it, whether or not its client reads.
 */
function establishedTo(port) {
  const ports = new Set();
  const portHex = port.toString(16).toUpperCase().padStart(4, '0');
  for (const line of readFileSync('/proc/net/tcp', 'latin1').split('\n').slice(1)) {
    const [, local, remote, state] = line.trim().split(/\s+/);
    if (state === '01' && remote?.endsWith(`:${portHex}`)) ports.add(parseInt(local.split(':')[1], 16));
  }
  return ports;
}

/** Room for exactly the stalled clients, so that a new listener needs the place of one of them. */
const STALLED = 50;

/**
 * 50 clients that open an MP3 stream and never read, on one address and on fifty, then a new
 * listener from another address: seconds until it is served and until the stalled ones are cut.
 */
async function stalledListeners(results, note) {
  for (const [name, addressOf] of [
    ['one_address', () => '127.0.0.2'],
    ['fifty_addresses', (i) => `127.0.0.${2 + i}`],
  ]) {
    const server = await startDevServer(root, { env: { SONIVO_MAX_STREAMS: String(STALLED) } });
    const sockets = [];
    try {
      const origin = server.baseURL;
      const port = Number(new URL(origin).port);
      const { mp3 } = await stationIds(origin);
      const started = performance.now();
      // A few stations, all encoded at once, so every stalled client holds a stream.
      for (let i = 0; i < STALLED; i++) sockets.push(stalledClient(origin, mp3[i % 5], addressOf(i)));
      await sleep(1000);
      const seconds = await newListenerWait(origin, mp3[0], '127.0.0.1');
      const stalledPorts = sockets.map((socket) => socket.localPort);
      let cut = -1;
      while (performance.now() - started < 120_000) {
        const open = establishedTo(port);
        if (!stalledPorts.some((local) => open.has(local))) {
          cut = (performance.now() - started) / 1000;
          break;
        }
        await sleep(500);
      }
      const where = name.replace('_', ' ');
      results[`server_new_listener_after_50_stalled_${name}_s`] = note(
        Number.isFinite(seconds) ? round(seconds, 1) : -1,
        's',
        1,
        `a new listener (another address) after 50 clients on ${where} opened MP3 streams and never read, room for ${STALLED} streams, real pace; goal ≤ 35 s (-1: not served in 60 s)`,
      );
      results[`server_stalled_listeners_cut_${name}_s`] = note(
        cut === -1 ? -1 : round(cut, 1),
        's',
        1,
        `from the 50 stalled clients on ${where} connecting until none of them has an open connection (cut, given to a new listener, or refused and closed); -1: not in 120 s`,
      );
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.stop();
    }
  }
}

const CLOCK_TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** CPU seconds in a /proc stat line: utime and stime, the 12th and 13th fields after the name. */
function cpuSeconds(statFile) {
  const stat = readFileSync(statFile, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

/**
 * The server's resident memory in KB, its CPU time so far in seconds (all its threads), and that
 * of its main thread alone (where the streams are paced; the encoder threads have their own).
 */
function processUse(pid) {
  const rss = Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return {
    rssKb: rss,
    cpu: cpuSeconds(`/proc/${pid}/stat`),
    mainCpu: cpuSeconds(`/proc/${pid}/task/${pid}/stat`),
  };
}

/**
 * Memory (KB, the median of one sample a second: the encoder threads' heaps grow and shrink by
 * megabytes between collections) and CPU (% of one core: the whole server, and its main thread)
 * of the server over `ms`.
 */
async function measureUse(pid, ms) {
  const before = processUse(pid);
  const started = performance.now();
  const samples = [];
  while (performance.now() - started < ms) {
    await sleep(1000);
    samples.push(processUse(pid).rssKb);
  }
  const after = processUse(pid);
  const seconds = (performance.now() - started) / 1000;
  return {
    rssKb: median(samples),
    cpuPct: ((after.cpu - before.cpu) / seconds) * 100,
    mainCpuPct: ((after.mainCpu - before.mainCpu) / seconds) * 100,
  };
}

/** An MP3 listener that reads its stream until `stop()`; its status once it is answered. */
function playingListener(origin, id, localAddress) {
  let request;
  const answered = new Promise((resolve) => {
    request = http.get(`${origin}/media/station/${id}.mp3`, { localAddress }, (res) => {
      res.on('data', () => {});
      res.on('error', () => {});
      resolve(res.statusCode);
    });
    request.on('error', () => resolve(0));
  });
  return { answered, stop: () => request.destroy() };
}

const SETTLE_MS = 20_000;
const ENCODING_SETTLE_MS = 30_000;
const MEASURE_MS = 10_000;

/**
 * The server's memory and CPU with 0, 100 and 200 MP3 listeners (four an address, as the server
 * allows), all on one station and spread over 50, each step settled before it is measured. What
 * a listener costs is counted from the server with one listener on each station: the first one
 * starts the encoder threads and the station's encoding, which do not grow with its listeners.
 */
async function listenerCosts(results, note) {
  for (const [name, stations, env] of [
    ['one_station', 1, {}],
    // Fifty stations take about two cores of encoding: four threads, and room for all of them.
    ['fifty_stations', 50, { SONIVO_ENCODER_THREADS: '4', SONIVO_MAX_ENCODED_STATIONS: '50' }],
  ]) {
    const server = await startDevServer(root, { env });
    const origin = server.baseURL;
    const listeners = [];
    let ids = [];
    /** Opens listeners up to `count` and lets them settle; resolves how many were refused. */
    const listenersUpTo = async (count) => {
      while (listeners.length < count) {
        const i = listeners.length;
        listeners.push(playingListener(origin, ids[i % ids.length], `127.0.1.${1 + Math.floor(i / 4)}`));
      }
      const statuses = await Promise.all(listeners.map((listener) => listener.answered));
      await sleep(SETTLE_MS);
      return statuses.filter((status) => status !== 200).length;
    };
    try {
      ids = (await stationIds(origin)).mp3.slice(0, stations);
      const settings = Object.entries(env)
        .map(([key, value]) => `${key}=${value}`)
        .join(', ');
      const how = `${stations === 1 ? 'one station' : `${stations} stations`}${settings ? ` (${settings})` : ''}`;
      await sleep(SETTLE_MS / 2);
      const idle = await measureUse(server.pid, MEASURE_MS);
      results[`server_streams_${name}_0_listeners_rss_mb`] = note(
        round(idle.rssKb / 1024),
        'MB',
        1,
        `the dev server's resident memory with no listener, ${how}`,
      );
      results[`server_streams_${name}_0_listeners_cpu_pct`] = note(
        round(idle.cpuPct, 2),
        '% of a core',
        1,
        `the dev server's CPU with no listener over ${MEASURE_MS / 1000} s, ${how}`,
      );
      await listenersUpTo(stations);
      // The encoder threads' heaps take a while to reach their steady size.
      await sleep(ENCODING_SETTLE_MS);
      const encoding = await measureUse(server.pid, MEASURE_MS);
      results[`server_streams_${name}_encoding_rss_mb`] = note(
        round(encoding.rssKb / 1024),
        'MB',
        stations,
        `resident memory with one listener on each station: the encoder threads started and ${how} being encoded`,
      );
      results[`server_streams_${name}_encoding_cpu_pct`] = note(
        round(encoding.cpuPct, 1),
        '% of a core',
        stations,
        `CPU with one listener on each station over ${MEASURE_MS / 1000} s, ${how} (main thread ${round(encoding.mainCpuPct, 1)} %)`,
      );
      for (const count of [100, 200]) {
        const refused = await listenersUpTo(count);
        const use = await measureUse(server.pid, MEASURE_MS);
        const added = count - stations;
        const goal = name === 'one_station' && count === 200 ? '; goal ≤ 150 KB, none refused' : '';
        results[`server_streams_${name}_${count}_rss_per_listener_kb`] = note(
          round((use.rssKb - encoding.rssKb) / added),
          'KB',
          count,
          `(resident memory with ${count} MP3 listeners reading − with one on each station) ÷ ${added}, ${how}; ${round(use.rssKb / 1024)} MB in all, ${refused} refused${goal}`,
        );
        results[`server_streams_${name}_${count}_cpu_per_listener_pct`] = note(
          round((use.mainCpuPct - encoding.mainCpuPct) / added, 4),
          '% of a core',
          count,
          `(CPU of the server's main thread, which paces the streams, with ${count} MP3 listeners − with one on each station) ÷ ${added} over ${MEASURE_MS / 1000} s, ${how}; main thread ${round(use.mainCpuPct, 1)} %, whole server with its encoder threads ${round(use.cpuPct, 1)} % of a core`,
        );
        results[`server_streams_${name}_${count}_refused`] = note(
          refused,
          'listeners',
          count,
          `listeners of ${count} answered other than 200, ${how}${goal ? '; goal 0' : ''}`,
        );
      }
    } finally {
      for (const listener of listeners) listener.stop();
      await server.stop();
    }
  }
}

/**
 * PostgreSQL frozen behind a proxy that stops forwarding without closing: the longest answer of
 * a round of requests of every kind and of /healthz, and how soon the list is served again once
 * the proxy forwards.
 */
async function frozenPostgres(results, note) {
  const postgres = await startThrowawayPostgres();
  if ('skipped' in postgres) {
    console.warn(`bench: the frozen PostgreSQL rows are skipped: ${postgres.skipped}`);
    return;
  }
  const url = new URL(await postgres.createDatabase('bench_frozen'));
  const proxy = await startFreezableProxy(Number(url.port));
  url.port = String(proxy.port);
  const server = await startDevServer(root, { env: { SONIVO_DATABASE_URL: url.href } });
  try {
    const origin = server.baseURL;
    const listFields = { page: 1, pageSize: 5, region: '北京', type: 1 };
    const wave = () =>
      Promise.all([
        ...Array.from({ length: 20 }, () =>
          signedList(origin, undefined, listFields).then((r) => ({ ...r, kind: 'api' })),
        ),
        ...Array.from({ length: 5 }, () =>
          request(origin, { pathName: '/media/logo/10101.svg' }).then((r) => ({ ...r, kind: 'media' })),
        ),
        ...Array.from({ length: 5 }, () =>
          request(origin, { pathName: '/healthz' }).then((r) => ({ ...r, kind: 'health' })),
        ),
      ]);
    await wave();
    proxy.freeze();
    const frozen = [...(await wave()), ...(await wave())];
    proxy.thaw();
    const thawed = performance.now();
    let recovery = -1;
    while (performance.now() - thawed < 60_000) {
      const { status, body } = await signedList(origin, undefined, listFields);
      if (status === 200 && JSON.parse(body.toString()).code === 200) {
        recovery = (performance.now() - thawed) / 1000;
        break;
      }
      await sleep(100);
    }
    const requests = frozen.filter((r) => r.kind !== 'health');
    const health = frozen.filter((r) => r.kind === 'health');
    const statuses = (list) => {
      const counts = new Map();
      for (const { status } of list) counts.set(status, (counts.get(status) ?? 0) + 1);
      return [...counts].map(([status, n]) => `${n} × ${status}`).join(', ');
    };
    results.server_frozen_postgres_request_max_ms = note(
      Math.round(Math.max(...requests.map((r) => r.ms))),
      'ms',
      requests.length,
      `longest answer of station lists and logos sent while PostgreSQL was frozen (two rounds of 25 at once; ${statuses(requests)}); goal ≤ 5000 ms, each answered`,
    );
    results.server_frozen_postgres_healthz_max_ms = note(
      Math.round(Math.max(...health.map((r) => r.ms))),
      'ms',
      health.length,
      `longest /healthz answer while PostgreSQL was frozen (${statuses(health)}); goal ≤ 2000 ms`,
    );
    results.server_frozen_postgres_recovery_s = note(
      recovery === -1 ? -1 : Math.round(recovery * 100) / 100,
      's',
      1,
      'from the proxy forwarding again until the station list is served (-1: not in 60 s)',
    );
  } finally {
    await server.stop();
    await proxy.close();
    postgres.stop();
  }
}

/** Stations of the catalogue the lists and the search are measured on. */
const CATALOGUE_STATIONS = 500_000;

/** Runs the station tool as an operator does: `npm run stations -- <args>` on `dataDir`. */
function stationTool(args, dataDir) {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['server/stations.mjs', ...args],
      { cwd: root, env: { ...process.env, SONIVO_DATA_DIR: dataDir }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout)),
    );
  });
}

/**
 * The lists and the search on a catalogue of CATALOGUE_STATIONS stations, generated and imported
 * with the station tool, against the static page of the same server: p50, p99 and requests a
 * second at 50 and 200 concurrent clients, and /healthz while 10 searches run.
 */
async function catalogueAtSize(results, note) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-bench-catalogue-'));
  try {
    const file = path.join(dataDir, 'directory.json');
    await writeStationCatalogue(file, CATALOGUE_STATIONS);
    const importStarted = performance.now();
    const said = await stationTool(['import', file], dataDir);
    const importSeconds = (performance.now() - importStarted) / 1000;
    rmSync(file);
    results.server_catalogue_import_s = note(
      round(importSeconds),
      's',
      1,
      `npm run stations -- import of a generated directory of ${CATALOGUE_STATIONS} stations into a new database (${said.trim().split('\n').pop()})`,
    );
    const server = await startDevServer(root, { dataDir });
    try {
      await catalogueLoads(server.baseURL, results, note);
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The measured loads of catalogueAtSize on the server at `origin`. */
async function catalogueLoads(origin, results, note) {
  const size = `${CATALOGUE_STATIONS / 1000}k stations`;
  // Each request picks its keyword or region and page by a hash of its number, so concurrent
  // clients do not all ask for the same one at the same moment.
  const pick = (n) => (Math.imul(n + 1, 2654435761) >>> 0) >>> 8;
  const list = (agent, n) =>
    signedList(origin, agent, {
      page: 1 + (pick(n) % 3),
      pageSize: 20,
      region: regions[(pick(n) >>> 2) % regions.length],
      type: 1,
    });
  const search = (agent, n) =>
    signedApi(origin, agent, '/api/radioStation/search', {
      keyword: SEARCH_KEYWORDS[(pick(n) >>> 2) % SEARCH_KEYWORDS.length],
      page: 1 + (pick(n) % 3),
      pageSize: 20,
    });
  // Each a keyword of its own, asked once: totals the server has not counted before.
  const fresh = namePartKeywords();
  const freshSearch = (agent, n) =>
    signedApi(origin, agent, '/api/radioStation/search', {
      keyword: fresh[n % fresh.length],
      page: 1,
      pageSize: 20,
    });
  const perRegion = `~${Math.round(CATALOGUE_STATIONS / 31 / 1000)}k`;
  const loads = [
    ['static', '/ (index.html)', (agent) => request(origin, { pathName: '/', agent }), false],
    [
      'list',
      `region station lists (${regions.length} provinces of ${perRegion} stations, pages 1–3 of 20)`,
      list,
      true,
    ],
    [
      'search',
      `searches (${SEARCH_KEYWORDS.length} keywords of 1–6 characters, pages 1–3 of 20)`,
      search,
      true,
    ],
  ];
  // The worker thread and the JIT warm up before anything is measured.
  for (const [, , one, envelope] of loads) await concurrently(20, 20, one, { envelope });
  const staticRate = {};
  const record = (key, what, clients, run, goals = {}) => {
    const about = `${what}, ${clients} concurrent clients, ${size} (errors: ${run.errors})`;
    results[`${key}_p50_ms`] = note(round(run.p50), 'ms', run.runs, about);
    results[`${key}_p99_ms`] = note(round(run.p99), 'ms', run.runs, `${about}${goals.p99 ?? ''}`);
    results[`${key}_per_s`] = note(
      Math.round(run.perSecond),
      'requests/s',
      run.runs,
      `${about}${goals.perSecond ?? ''}`,
    );
  };
  for (const clients of [50, 200]) {
    for (const [name, what, one, envelope] of loads) {
      const run = await concurrently(clients, Math.max(20, 4000 / clients), one, { envelope });
      const key = `server_catalogue_${name}_c${clients}`;
      if (name === 'static') staticRate[clients] = run.perSecond;
      const goals =
        name === 'search' && clients === 50
          ? { p99: '; goal p99 ≤ 50 ms' }
          : name === 'list'
            ? { perSecond: `; goal ≥ 0.3 × the static page's ${Math.round(staticRate[clients])} a second` }
            : {};
      record(key, what, clients, run, goals);
      if (name === 'list') {
        results[`${key}_static_ratio`] = note(
          round(run.perSecond / staticRate[clients], 2),
          '×',
          run.runs,
          `list requests a second ÷ the static page's, ${clients} clients; goal ≥ 0.3`,
        );
      }
    }
  }
  const uncounted = await concurrently(50, 40, freshSearch, { envelope: true });
  record(
    'server_catalogue_search_uncounted_c50',
    `searches each of a keyword not asked before (${fresh.length} of a city and a programme, 4–6 characters, a few hundred stations each, page 1)`,
    50,
    uncounted,
  );
  // /healthz asks the database, so it waits for whatever the database is doing.
  const stop = { done: false };
  const searching = Array.from({ length: 10 }, async (_, client) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    for (let n = client; !stop.done; n += 10) await search(agent, n);
    agent.destroy();
  });
  await sleep(500);
  const health = await concurrently(1, 400, (agent) => request(origin, { pathName: '/healthz', agent }));
  stop.done = true;
  await Promise.all(searching);
  results.server_catalogue_healthz_10_searches_p99_ms = note(
    round(health.p99),
    'ms',
    health.runs,
    `/healthz one after another while 10 clients search without pause, ${size} (p50 ${round(health.p50)} ms, errors: ${health.errors}); goal ≤ 20 ms`,
  );
}

/** The parts of the bench, in the order they run; `npm run bench:server -- stalled frozen` runs some. */
const SECTIONS = ['lists', 'catalogue', 'stalled', 'listeners', 'frozen'];

async function main() {
  const results = {};
  const note = (value, unit, runs, text) => ({ value, unit, runs, note: text });
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !SECTIONS.includes(name));
  if (unknown.length > 0)
    throw new Error(`no such part: ${unknown.join(', ')} (parts: ${SECTIONS.join(', ')})`);
  const runs = (name) => asked.length === 0 || asked.includes(name);

  if (runs('lists')) await listsWithListeners(results, note);
  if (runs('catalogue')) await catalogueAtSize(results, note);
  if (runs('stalled')) await stalledListeners(results, note);
  if (runs('listeners')) await listenerCosts(results, note);
  if (runs('frozen')) await frozenPostgres(results, note);

  mergeResults(path.join(root, 'bench', 'results.json'), results);
  console.log(`\n${formatTable(results)}\n\nwritten to bench/results.json`);
}

/** The static page as the floor, and the station list alone and while 200 listeners play. */
async function listsWithListeners(results, note) {
  const env = process.env.SONIVO_ENCODER_THREADS
    ? { SONIVO_ENCODER_THREADS: process.env.SONIVO_ENCODER_THREADS }
    : {};
  const server = await startDevServer(root, { env });
  try {
    const origin = server.baseURL;
    // The listeners share the stations the server encodes at once, half HLS and half MP3: more
    // stations than that would be refused by design and measure the refusals, not the playing.
    const { maxStations } = streamSettings(env);
    const all = await stationIds(origin);
    const ids = {
      hls: all.hls.slice(0, Math.floor(maxStations / 2)),
      mp3: all.mp3.slice(0, Math.ceil(maxStations / 2)),
    };
    const floor = await concurrently(CLIENTS, REQUESTS_PER_CLIENT, (agent) =>
      request(origin, { pathName: '/', agent }),
    );
    const listOnly = await concurrently(CLIENTS, REQUESTS_PER_CLIENT, listOnce(origin));
    const stop = { done: false, sockets: [] };
    const listeners = startListeners(origin, ids, stop);
    await sleep(10_000);
    const listPlaying = await concurrently(CLIENTS, REQUESTS_PER_CLIENT, listOnce(origin));
    stop.done = true;
    for (const req of stop.sockets) req.destroy();
    await Promise.all(listeners.running);

    results.server_static_page_p99_floor_ms = note(
      round(floor.p99),
      'ms',
      floor.runs,
      `static page, ${CLIENTS} concurrent clients (errors: ${floor.errors})`,
    );
    results.server_station_list_p99_ms = note(
      round(listOnly.p99),
      'ms',
      listOnly.runs,
      `station list, ${CLIENTS} concurrent clients, no listeners (errors: ${listOnly.errors})`,
    );
    results.server_station_list_playing_p99_ms = note(
      round(listPlaying.p99),
      'ms',
      listPlaying.runs,
      `station list, ${CLIENTS} clients while ${LISTENERS} listeners play (list errors: ${listPlaying.errors}; listener requests served ${listeners.counts.served}, refused ${listeners.counts.refused}, failed ${listeners.counts.failed}); goal ≤ 2 × list-only p99, 0 errors`,
    );
    results.server_station_list_playing_ratio = note(
      round(listPlaying.p99 / listOnly.p99, 2),
      '×',
      listPlaying.runs,
      'list p99 with listeners ÷ list-only p99; goal ≤ 2',
    );
    results.server_station_list_playing_errors = note(
      listPlaying.errors,
      'errors',
      listPlaying.runs,
      'failed list requests while listeners play; goal 0',
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(`bench: ${error.stack ?? error}`);
  process.exitCode = 1;
});
