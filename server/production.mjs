// @ts-check
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createApp } from './app.mjs';
import { RateLimiter } from './lib/rate_limit.mjs';
import { jsonLog } from './lib/request_log.mjs';
import { serverContext } from './lib/server_context.mjs';
import { REPO_ROOT, loadBuildSettings, parseDotenv, wholeNumberSetting } from './lib/settings.mjs';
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

/**
 * What the production server is started with, from the environment.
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
  return {
    port: wholeNumberSetting(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    ratePerMinute: wholeNumberSetting(env, 'SONIVO_RATE_PER_MINUTE', DEFAULT_RATE_PER_MINUTE),
    feedbackPerMinute: wholeNumberSetting(env, 'SONIVO_FEEDBACK_PER_MINUTE', DEFAULT_FEEDBACK_PER_MINUTE),
    trustProxy: env.SONIVO_TRUST_PROXY === '1',
    syntheticAudio: env.SONIVO_SYNTHETIC_AUDIO === '1',
    stopDeadlineMs: wholeNumberSetting(env, 'SONIVO_STOP_DEADLINE_MS', 10_000),
  };
}

/**
 * Builds the production server: the production routes, per-client limits on every operation
 * (the feedback form's stricter), the JSON request log. `/healthz` has no limit.
 * @param {import('./lib/settings.mjs').Environment} env
 * @param {{ log?: import('./lib/request_log.mjs').Log, options?: Partial<import('./lib/server_context.mjs').ServerOptions>, root?: string }} [parts]
 */
export function createProductionApp(env, { log = jsonLog(), options = {}, root } = {}) {
  const settings = productionSettings(env, root);
  const operations = new RateLimiter({ perMinute: settings.ratePerMinute });
  const feedback = new RateLimiter({ perMinute: settings.feedbackPerMinute });
  // Without the synthetic audio the dev seed's stations could not play: only imported ones are listed.
  const seedEnv = settings.syntheticAudio || env.SONIVO_SEED ? env : { ...env, SONIVO_SEED: 'none' };
  /** @type {import('./lib/server_context.mjs').ServerOptions} */
  const serverOptions = {
    env: seedEnv,
    syntheticAudio: settings.syntheticAudio,
    trustProxy: settings.trustProxy,
    ...options,
  };
  const server = createApp({
    distDir: null,
    mounts: productionMounts,
    options: serverOptions,
    production: {
      log,
      trustProxy: settings.trustProxy,
      limiterFor: (routePath) => {
        if (routePath === '/healthz') return undefined;
        return routePath.endsWith('/feedback/submit') ? feedback : operations;
      },
    },
  });
  // The database is opened (and its schema brought up to date) now, not on the first request.
  const { database } = serverContext(serverOptions);
  return { server, settings, database };
}
