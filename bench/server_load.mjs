// The server's load bench (`npm run bench:server`): starts the dev server (`node server/main.mjs`)
// on a free port and measures, from this process,
//   - the floor: the static page of the same server at 200 concurrent clients;
//   - the station list at 200 concurrent clients, alone and with 200 listeners playing
//     (HLS listeners fetching playlists and segments, and continuous MP3 streams);
//   - 50 clients that open a stream and never read, then a new listener: how long until it is served,
//     with the stalled clients on one address and on fifty.
// It prints a table and merges the numbers into bench/results.json. Needs dist/ (npm run build).
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseDotenv } from '../server/lib/settings.mjs';
import { calcSign } from '../server/lib/sign.mjs';
import { startDevServer } from './lib/dev_server.mjs';
import { formatTable, mergeResults, round } from './lib/results.mjs';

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
  const body = JSON.stringify(fields);
  return request(origin, {
    method: 'POST',
    pathName: '/api/radioStation/list',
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

/** `clients` loops of `count` sequential requests made by `one(agent, i)`; latencies and errors. */
async function concurrently(clients, count, one) {
  const latencies = [];
  let errors = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      for (let i = 0; i < count; i++) {
        const { status, ms } = await one(agent, client * count + i);
        latencies.push(ms);
        if (status !== 200) errors++;
      }
      agent.destroy();
    }),
  );
  return { p99: percentile(latencies, 99), p50: percentile(latencies, 50), errors, runs: latencies.length };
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

async function main() {
  const results = {};
  const note = (value, unit, runs, text) => ({ value, unit, runs, note: text });

  let server = await startDevServer(root, {
    env: process.env.SONIVO_ENCODER_THREADS
      ? { SONIVO_ENCODER_THREADS: process.env.SONIVO_ENCODER_THREADS }
      : {},
  });
  try {
    const origin = server.baseURL;
    const ids = await stationIds(origin);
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

  for (const [name, addressOf] of [
    ['one_address', () => '127.0.0.1'],
    ['fifty_addresses', (i) => `127.0.1.${i + 1}`],
  ]) {
    server = await startDevServer(root);
    const sockets = [];
    try {
      const origin = server.baseURL;
      const { mp3 } = await stationIds(origin);
      for (let i = 0; i < 50; i++) sockets.push(stalledClient(origin, mp3[i % mp3.length], addressOf(i)));
      await sleep(1000);
      const seconds = await newListenerWait(origin, mp3[0], '127.0.0.2');
      results[`server_new_listener_after_50_stalled_${name}_s`] = note(
        Number.isFinite(seconds) ? round(seconds, 1) : -1,
        's',
        1,
        `a new listener (another address) after 50 clients on ${name.replace('_', ' ')} opened streams and stopped reading; goal ≤ 35 s (-1: not served in 60 s)`,
      );
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.stop();
    }
  }

  mergeResults(path.join(root, 'bench', 'results.json'), results);
  console.log(`\n${formatTable(results)}\n\nwritten to bench/results.json`);
}

main().catch((error) => {
  console.error(`bench: ${error.stack ?? error}`);
  process.exitCode = 1;
});
