// @ts-check
import client from 'prom-client';
import { withDeadline } from './store_unavailable.mjs';

/** How long a scrape waits for the stream checks' outcome, so it answers whatever the database does. */
const CHECKS_DEADLINE_MS = 1_000;

/** Latency buckets in seconds: the API answers in milliseconds; a stream's request lasts its whole play. */
const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 60, 600, 3600];

/**
 * One answered request as the metrics count it: `operation` is the route's path ("/healthz",
 * "/api/radioStation/list", "/media/station/*"), never the address asked for, so the series stay
 * few; `code` is the envelope's code of an API reply.
 * @typedef {{ operation: string, method: string, status: number, code: number | undefined, seconds: number }} AnsweredRequest
 */

/**
 * The production server's metrics in a registry of their own (the Prometheus text format at
 * `/metrics`): requests by operation, status and envelope code, their latency, open streams,
 * stations encoded, rate-limit refusals, database errors, the stream checks' outcome and the
 * process's own (memory, CPU, event-loop delay, garbage collection).
 * @param {import('./server_context.mjs').ServerContext} context
 */
export function serverMetrics(context) {
  const registry = new client.Registry();
  const registers = [registry];
  // The process's own under their usual names (process_*, nodejs_*), as stock dashboards read them.
  client.collectDefaultMetrics({ register: registry });

  const requests = new client.Counter({
    name: 'sonivo_http_requests_total',
    help: 'Requests answered, by route, method, HTTP status and envelope code ("" for a reply that is no envelope).',
    labelNames: ['operation', 'method', 'status', 'code'],
    registers,
  });
  const latency = new client.Histogram({
    name: 'sonivo_http_request_duration_seconds',
    help: 'Time from a request to the end of its answer, by route (a stream counts when it ends).',
    labelNames: ['operation'],
    buckets: LATENCY_BUCKETS,
    registers,
  });
  const refusals = new client.Counter({
    name: 'sonivo_rate_limit_refusals_total',
    help: 'Requests refused with 429 because their client was over its limit, by route.',
    labelNames: ['operation'],
    registers,
  });
  const databaseErrors = new client.Counter({
    name: 'sonivo_database_errors_total',
    help: 'Database calls that failed: timeout, unavailable or error; by what made them (request, rate_limit, nonce, metrics).',
    labelNames: ['reason', 'use'],
    registers,
  });
  new client.Gauge({
    name: 'sonivo_open_streams',
    help: 'Continuous station streams (MP3, WAV) open now.',
    registers,
    collect() {
      this.set(context.streamHub?.size ?? 0);
    },
  });
  new client.Gauge({
    name: 'sonivo_stations_encoded',
    help: 'Stations whose audio is being encoded now.',
    registers,
    collect() {
      this.set(context.streamHub?.encodedStations ?? 0);
    },
  });
  const checks = new client.Gauge({
    name: 'sonivo_station_checks',
    help: 'Listed stations by the outcome of their last stream check: up, down (still shown), hidden, unchecked.',
    labelNames: ['status'],
    registers,
  });
  const lastCheck = new client.Gauge({
    name: 'sonivo_station_last_check_timestamp_seconds',
    help: 'When the newest stream check ran, in seconds since the epoch (0: never).',
    registers,
  });

  /** Reads the checks' outcome from the database; on failure the values of the last scrape stay. */
  async function readChecks() {
    try {
      const summary = await withDeadline(context.database.checkSummary(), CHECKS_DEADLINE_MS, 'the database');
      for (const status of /** @type {const} */ (['up', 'down', 'hidden', 'unchecked'])) {
        checks.set({ status }, summary[status]);
      }
      lastCheck.set(summary.lastCheckedAt ? Date.parse(summary.lastCheckedAt) / 1000 : 0);
    } catch (error) {
      databaseErrors.inc({ reason: reasonOf(error), use: 'metrics' });
    }
  }

  return {
    registry,
    /** @param {AnsweredRequest} answered */
    answered({ operation, method, status, code, seconds }) {
      requests.inc({
        operation,
        method,
        status: String(status),
        code: code === undefined ? '' : String(code),
      });
      latency.observe({ operation }, seconds);
    },
    /** @param {string} operation */
    refused(operation) {
      refusals.inc({ operation });
    },
    /** @param {string} reason @param {string} use */
    databaseError(reason, use) {
      databaseErrors.inc({ reason, use });
    },
    /** The scrape's text and its content type. */
    async scrape() {
      await readChecks();
      return { text: await registry.metrics(), contentType: registry.contentType };
    },
  };
}

/** @typedef {ReturnType<typeof serverMetrics>} ServerMetrics */

/** @param {unknown} error */
function reasonOf(error) {
  const reason = /** @type {{ reason?: unknown }} */ (error)?.reason;
  return typeof reason === 'string' ? reason : 'error';
}

/**
 * Answers a scrape: the metrics as Prometheus text, never cached.
 * @param {ServerMetrics} metrics
 * @param {import('node:http').ServerResponse} res
 */
export async function sendMetrics(metrics, res) {
  const { text, contentType } = await metrics.scrape();
  res.writeHead(200, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}
