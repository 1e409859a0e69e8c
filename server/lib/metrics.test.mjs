// @vitest-environment node
// @ts-check
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { send, startProductionServer } from '../test/production_server.mjs';

/** A station voice of silence, so a stream needs no encoder thread. */
const silence = () => ({
  // A new Float32Array is filled with zeros, so the start position plays no part.
  render: (/** @type {number} */ _start, /** @type {number} */ count) => new Float32Array(count),
});

/**
 * A scrape read as its families (from "# TYPE" lines) and its samples ("name{labels} value").
 * @param {string} text
 */
function readScrape(text) {
  /** @type {Map<string, string>} */
  const families = new Map();
  /** @type {Map<string, number>} */
  const samples = new Map();
  for (const line of text.split('\n')) {
    const type = /^# TYPE (\S+) (\S+)$/.exec(line);
    // Families come from the TYPE lines alone, so a labelled metric that has no sample yet is
    // still found.
    if (type) families.set(type[1], type[2]);
    else if (line !== '' && !line.startsWith('#')) {
      // The value follows the last space; cutting there keeps a label value that itself holds
      // spaces whole. The key is the exact name and label text, so lookups must list labels in the
      // order they are printed.
      const at = line.lastIndexOf(' ');
      samples.set(line.slice(0, at), Number(line.slice(at + 1)));
    }
  }
  return { families, samples };
}

/** The metric families the README's "Metrics" section lists. */
function familiesInReadme() {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const section = readme.slice(readme.indexOf('#### Metrics'));
  // Starting past the heading's own hash signs, this finds the next line that opens with "#", a
  // heading of whatever level. It is -1 when the section is the last one, and the rest of the text
  // is then taken.
  const end = section.indexOf('\n#', 5);
  return new Set(
    (end === -1 ? section : section.slice(0, end))
      .match(/`sonivo_[a-z_]+`/g)
      ?.map((name) => name.slice(1, -1)),
  );
}

// One server and one database serve every test in this block, so counters, the rate limit and
// recorded checks carry over from test to test. The exact counts in the first test rely on no
// earlier test having called those routes.
describe('/metrics on the main port', () => {
  /** @type {Awaited<ReturnType<typeof startProductionServer>>} */
  let prod;
  beforeAll(async () => {
    prod = await startProductionServer(
      { SONIVO_SEED: 'dev', SONIVO_SYNTHETIC_AUDIO: '1', SONIVO_RATE_PER_MINUTE: '4' },
      { streams: { voice: silence } },
    );
  });
  afterAll(() => prod.close());

  const scrape = async () => {
    const reply = await send(prod.origin, { path: '/metrics' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    return readScrape(reply.text);
  };

  test('counts requests by operation, status and envelope code, refusals and latency', async () => {
    await prod.post('/radioStation/regionList', {});
    // A wrong signature is answered with HTTP 200 and 401 in the envelope, which is why status and
    // code are separate labels.
    await prod.post('/radioStation/regionList', {}, { sign: 'f'.repeat(32) });
    // With four requests allowed per minute, the two regionList calls (the badly signed one counts
    // too) and two searches use up the limit, so the third search is the one refused.
    for (let i = 0; i < 3; i++) await prod.post('/radioStation/search', { keyword: '交通' });
    await send(prod.origin, { path: '/healthz' });

    const { families, samples } = await scrape();
    const requests = (/** @type {string} */ labels) => samples.get(`sonivo_http_requests_total{${labels}}`);
    expect(requests('operation="/api/radioStation/regionList",method="POST",status="200",code="200"')).toBe(
      1,
    );
    expect(requests('operation="/api/radioStation/regionList",method="POST",status="200",code="401"')).toBe(
      1,
    );
    expect(requests('operation="/api/radioStation/search",method="POST",status="429",code="429"')).toBe(1);
    expect(requests('operation="/healthz",method="GET",status="200",code=""')).toBe(1);
    expect(samples.get('sonivo_rate_limit_refusals_total{operation="/api/radioStation/search"}')).toBe(1);
    // Refused requests are timed as well: two answered searches and one refusal make three.
    expect(
      samples.get('sonivo_http_request_duration_seconds_count{operation="/api/radioStation/search"}'),
    ).toBe(3);
    // Histogram buckets are cumulative, so the +Inf bucket must equal the count.
    expect(
      samples.get(
        'sonivo_http_request_duration_seconds_bucket{le="+Inf",operation="/api/radioStation/search"}',
      ),
    ).toBe(3);
    expect(families.get('sonivo_http_request_duration_seconds')).toBe('histogram');
    // The process's own, under their usual names.
    expect(families.has('process_cpu_seconds_total')).toBe(true);
    expect(families.has('nodejs_eventloop_lag_seconds')).toBe(true);
  });

  test('is never rate-limited', async () => {
    const statuses = [];
    // Eight scrapes are twice the limit of four per minute, so a limited route would have refused
    // some of them.
    for (let i = 0; i < 8; i++) statuses.push((await send(prod.origin, { path: '/metrics' })).status);
    expect(statuses.every((status) => status === 200)).toBe(true);
  });

  test('gives the stream checks of the listed stations as they are stored', async () => {
    const at = new Date('2026-05-01T08:00:00Z');
    await prod.database.recordChecks([{ id: 10101, ok: true, checkedAt: at }]);
    // Three failures in a row turn 10103 from down to hidden, while the single failure of 10105
    // below leaves it down but still shown.
    for (let i = 0; i < 3; i++) {
      await prod.database.recordChecks([{ id: 10103, ok: false, checkedAt: at, reason: 'HTTP 404' }]);
    }
    // This check is one second newer than the others, so it alone sets the last-check time
    // expected below.
    await prod.database.recordChecks([{ id: 10105, ok: false, checkedAt: new Date(at.getTime() + 1000) }]);
    const { samples } = await scrape();
    expect(samples.get('sonivo_station_checks{status="up"}')).toBe(1);
    expect(samples.get('sonivo_station_checks{status="down"}')).toBe(1);
    expect(samples.get('sonivo_station_checks{status="hidden"}')).toBe(1);
    expect(samples.get('sonivo_station_checks{status="unchecked"}')).toBeGreaterThan(10);
    expect(samples.get('sonivo_station_last_check_timestamp_seconds')).toBe(at.getTime() / 1000 + 1);
  });

  test('counts the open streams and the stations encoded while a listener plays', async () => {
    // A station stream has no end, so this resolves as soon as the response headers arrive and
    // does not wait for a body.
    const response = await new Promise((resolve, reject) => {
      const request = http.get(`${prod.origin}/media/station/10105.wav`, resolve);
      request.on('error', reject);
    });
    const stream = /** @type {import('node:http').IncomingMessage} */ (response);
    try {
      expect(stream.statusCode).toBe(200);
      // Reading and discarding the data keeps the stream flowing while the scrape runs.
      stream.resume();
      const { samples } = await scrape();
      expect(samples.get('sonivo_open_streams')).toBe(1);
      expect(samples.get('sonivo_stations_encoded')).toBe(1);
    } finally {
      // In a finally block, so a failed assertion does not leave the endless stream open for the
      // tests and the shutdown that follow.
      stream.destroy();
    }
    // The server learns of the closed connection a little later, so the gauge is polled until it
    // falls back to 0.
    await vi.waitFor(async () => expect((await scrape()).samples.get('sonivo_open_streams')).toBe(0));
  });

  test("lists exactly the families the README's Metrics section names", async () => {
    const { families } = await scrape();
    // The prefix leaves out the process_* and nodejs_* defaults. Both lists are sorted because the
    // order of registration and that of the README need not agree.
    const ours = [...families.keys()].filter((name) => name.startsWith('sonivo_')).sort();
    expect(ours).toEqual([...familiesInReadme()].sort());
  });
});

describe('/metrics on a port of its own', () => {
  test('SONIVO_METRICS_PORT serves the metrics there and no longer on the main port', async () => {
    // The port number only switches the separate server on; the test itself calls listen with port
    // 0, so the system picks a free port and 9464 need not be available.
    const prod = await startProductionServer({ SONIVO_METRICS_PORT: '9464' });
    const metricsServer = /** @type {import('node:http').Server} */ (prod.metricsServer);
    try {
      await new Promise((resolve) => metricsServer.listen(0, '127.0.0.1', () => resolve(undefined)));
      const metricsOrigin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (metricsServer.address()).port}`;
      // Sent to the main port but read back from the metrics port, which shows that both servers
      // share one registry.
      await prod.post('/radioStation/regionList', {});
      expect((await send(prod.origin, { path: '/metrics' })).status).toBe(404);
      const scraped = await send(metricsOrigin, { path: '/metrics' });
      expect(
        readScrape(scraped.text).samples.get(
          'sonivo_http_requests_total{operation="/api/radioStation/regionList",method="POST",status="200",code="200"}',
        ),
      ).toBe(1);
      // The separation holds the other way too: the metrics port does not answer API paths.
      expect((await send(metricsOrigin, { path: '/api/radioStation/regionList' })).status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
