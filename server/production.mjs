// @ts-check
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createApp } from './app.mjs';
import { sendMetrics, serverMetrics } from './lib/metrics.mjs';
import { RateLimiter, SharedRateLimiter } from './lib/rate_limit.mjs';
import { ReplayWindow } from './lib/replay_window.mjs';
import { databaseSecrets, jsonLog, logLevelSetting } from './lib/request_log.mjs';
import { serverContext } from './lib/server_context.mjs';
import { SharedCalls } from './lib/shared_calls.mjs';
import { REPO_ROOT, loadBuildSettings, parseDotenv, wholeNumberSetting } from './lib/settings.mjs';
import { trustedProxiesSetting } from './lib/trusted_proxies.mjs';
import { mountApi } from './routes/api_routes.mjs';
import { mountH5 } from './routes/h5_routes.mjs';
import { mountHealth } from './routes/health_routes.mjs';
import { mountMedia } from './routes/media_routes.mjs';
import { mountWorldTime } from './routes/world_time_routes.mjs';

/**
 * The route groups of the production server: the world time, the API, the logos (and the
 * synthetic audio only when asked for), the H5 documents and the health check. No app files.
 * @type {import('./app.mjs').Mount[]}
 */
export const productionMounts = [mountHealth, mountWorldTime, mountApi, mountMedia, mountH5];

/** Requests a minute one client may make to one operation, unless set otherwise. */
export const DEFAULT_RATE_PER_MINUTE = 120;
/** Feedback messages a minute one client may send. */
export const DEFAULT_FEEDBACK_PER_MINUTE = 6;

/** How long a request waits for the shared rate-limit bucket or nonce before this process decides alone. */
export const SHARED_DEADLINE_MS = 500;
/** How often the shared buckets and nonces that are of no more use are dropped. */
const SWEEP_EVERY_MS = 60_000;

/** An https origin, as listeners reach the server (through its proxy). */
const HTTPS_ORIGIN = /^https:\/\/[^/?#\s@]+$/;

/**
 * What the production server is started with, from the environment. It needs the public https
 * origin (logo addresses are made from it, never from a request's Host) and a signing secret
 * other than the dev one.
 * @param {import('./lib/settings.mjs').Environment} env
 * @param {string} [root]
 */
export function productionSettings(env, root = REPO_ROOT) {
  let devSecret = '';
  try {
    devSecret = parseDotenv(readFileSync(path.join(root, '.env'), 'utf8')).VITE_SIGN_SECRET ?? '';
  } catch {
    // No committed dev settings: nothing to compare with.
  }
  const secret = loadBuildSettings(env, root).VITE_SIGN_SECRET ?? '';
  if (devSecret !== '' && secret === devSecret) {
    throw new Error(
      'VITE_SIGN_SECRET still has its dev value from .env: set the production secret (see .env.production.example)',
    );
  }
  const publicOrigin = (env.SONIVO_PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (!HTTPS_ORIGIN.test(publicOrigin)) {
    throw new Error(
      'SONIVO_PUBLIC_ORIGIN must be the https origin listeners reach the server at, such as https://radio.example.org (logo addresses are made from it)',
    );
  }
  const metricsPort = wholeNumberSetting(env, 'SONIVO_METRICS_PORT', 0);
  if (metricsPort > 65_535)
    throw new Error(`SONIVO_METRICS_PORT must be a port number (not '${metricsPort}')`);
  return {
    port: wholeNumberSetting(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    ratePerMinute: wholeNumberSetting(env, 'SONIVO_RATE_PER_MINUTE', DEFAULT_RATE_PER_MINUTE),
    feedbackPerMinute: wholeNumberSetting(env, 'SONIVO_FEEDBACK_PER_MINUTE', DEFAULT_FEEDBACK_PER_MINUTE),
    proxies: trustedProxiesSetting(env),
    syntheticAudio: env.SONIVO_SYNTHETIC_AUDIO === '1',
    stopDeadlineMs: wholeNumberSetting(env, 'SONIVO_STOP_DEADLINE_MS', 10_000),
    /** 0: `/metrics` on the main port; otherwise only on this port of `metricsHost`. */
    metricsPort,
    metricsHost: (env.SONIVO_METRICS_HOST ?? '').trim() || '127.0.0.1',
    logLevel: logLevelSetting(env.SONIVO_LOG_LEVEL),
  };
}

/**
 * The log of `npm run serve`: JSON lines on standard output at SONIVO_LOG_LEVEL, with the
 * database's address and password cut out of every line.
 * @param {import('./lib/settings.mjs').Environment} env
 */
export function productionLog(env) {
  let level;
  try {
    level = logLevelSetting(env.SONIVO_LOG_LEVEL);
  } catch {
    // The settings check names the fault; until then the log writes everything.
    level = /** @type {const} */ ('debug');
  }
  return jsonLog(process.stdout, { level, redact: databaseSecrets(env.SONIVO_DATABASE_URL) });
}

/**
 * A server that answers only `GET /metrics`, for SONIVO_METRICS_PORT.
 * @param {import('./lib/metrics.mjs').ServerMetrics} metrics
 */
function metricsServer(metrics) {
  return http.createServer(async (req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname !== '/metrics' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    try {
      await sendMetrics(metrics, res);
    } catch {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('metrics failed');
    }
  });
}

/**
 * Builds the production server: the production routes, per-client limits on every operation
 * (the feedback form's stricter; shared by every server when the store is PostgreSQL), the replay
 * window of signed requests, the JSON request log and the metrics (on the main port, or on a
 * server of their own when SONIVO_METRICS_PORT is set: `metricsServer`, not yet listening).
 * `/healthz` and `/metrics` have no limit.
 * @param {import('./lib/settings.mjs').Environment} env
 * @param {{ log?: import('./lib/request_log.mjs').Log, options?: Partial<import('./lib/server_context.mjs').ServerOptions>, root?: string }} [parts]
 */
export function createProductionApp(env, { log = jsonLog(), options = {}, root } = {}) {
  const settings = productionSettings(env, root);
  // Without the synthetic audio the dev seed's stations could not play: only imported ones are listed.
  const seedEnv = settings.syntheticAudio || env.SONIVO_SEED ? env : { ...env, SONIVO_SEED: 'none' };
  /** @type {import('./lib/server_context.mjs').ServerOptions} */
  const serverOptions = {
    env: seedEnv,
    syntheticAudio: settings.syntheticAudio,
    proxies: settings.proxies,
    production: true,
    ...options,
  };
  const context = serverContext(serverOptions);
  const metrics = serverMetrics(context);
  const now = serverOptions.now ?? (() => Date.now());
  const shared = context.settings.databaseUrl !== '';
  // The database is opened (and its schema brought up to date) now, not on the first request.
  const { database } = context;
  const store = /** @type {import('./lib/postgres_store.mjs').PostgresStore} */ (database);
  const sharedCalls = (/** @type {string} */ what, /** @type {string} */ use) =>
    new SharedCalls({
      what,
      deadlineMs: Math.min(SHARED_DEADLINE_MS, context.settings.databaseTimeoutMs),
      log,
      now,
      onError: (reason) => metrics.databaseError(reason, use),
    });
  const limits = sharedCalls('rate limits', 'rate_limit');
  /** @param {string} name @param {number} perMinute */
  const limiter = (name, perMinute) =>
    shared
      ? new SharedRateLimiter({ name, perMinute, store, calls: limits, now })
      : new RateLimiter({ perMinute, now });
  const operations = limiter('operations', settings.ratePerMinute);
  const feedback = limiter('feedback', settings.feedbackPerMinute);
  serverOptions.replay = new ReplayWindow({
    now,
    ...(shared ? { store, calls: sharedCalls('replay nonces', 'nonce') } : {}),
  });
  /** @type {import('./app.mjs').Mount} */
  const mountMetrics = (router) => {
    router.get('/metrics', (_req, res) => sendMetrics(metrics, res));
  };
  const server = createApp({
    distDir: null,
    mounts: settings.metricsPort === 0 ? [mountMetrics, ...productionMounts] : productionMounts,
    options: serverOptions,
    production: {
      log,
      proxies: settings.proxies,
      metrics,
      limiterFor: (routePath) => {
        if (routePath === '/healthz' || routePath === '/metrics') return undefined;
        return routePath.endsWith('/feedback/submit') ? feedback : operations;
      },
    },
  });
  if (shared) {
    const sweeps = sharedCalls('shared state sweep', 'sweep');
    const timer = setInterval(() => void sweeps.attempt(() => store.sweepShared(now())), SWEEP_EVERY_MS);
    timer.unref();
    server.on('close', () => clearInterval(timer));
  }
  return {
    server,
    settings,
    database,
    metrics,
    metricsServer: settings.metricsPort === 0 ? undefined : metricsServer(metrics),
  };
}
