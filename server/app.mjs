// @ts-check
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleCors } from './lib/cors.mjs';
import { envelopeCode, sendError } from './lib/envelope.mjs';
import { errorSummary } from './lib/request_log.mjs';
import { Router } from './lib/router.mjs';
import { serverContext } from './lib/server_context.mjs';
import { serveStatic } from './lib/static_files.mjs';
import { STORE_RETRY_AFTER_SECONDS, StoreUnavailable } from './lib/store_unavailable.mjs';
import { clientAddress } from './lib/trusted_proxies.mjs';
import { skipBody } from './lib/unread_body.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the built app lives unless told otherwise. */
export const DEFAULT_DIST = path.resolve(here, '..', 'dist');

/**
 * A route group: adds its routes to the router.
 * @typedef {(router: Router, options: import('./lib/server_context.mjs').ServerOptions) => void} Mount
 */

/**
 * How long a client may take, in milliseconds: to send a request's headers, to send the whole
 * request, and to start the next request on a kept-alive connection. `checkMs` is how often
 * Node looks for requests over their time (its own default, 30 s, would stretch the limits).
 */
export const SERVER_TIMEOUTS = { headersMs: 10_000, requestMs: 30_000, keepAliveMs: 5_000, checkMs: 1_000 };

/**
 * What a production server adds: a JSON log of every request, per-client limits for each
 * operation (`limiterFor(routePath)`; none for an address without limit), the proxies whose
 * X-Forwarded-For names the client, and the metrics every answer is counted in.
 * @typedef {{
 *   log: import('./lib/request_log.mjs').Log,
 *   limiterFor: (routePath: string) => { take(key: string): number | Promise<number> } | undefined,
 *   proxies: import('./lib/trusted_proxies.mjs').TrustedProxies | null,
 *   metrics?: import('./lib/metrics.mjs').ServerMetrics,
 * }} ProductionParts
 */

/**
 * Answers a client over its limit: 429 with Retry-After, in the API's envelope under the API base.
 * @param {import('node:http').ServerResponse} res
 * @param {number} seconds
 * @param {boolean} api
 */
function sendTooMany(res, seconds, api) {
  res.setHeader('retry-after', String(seconds));
  if (api) {
    sendError(res, 429, '请求过于频繁，请稍后再试', { status: 429 });
    return;
  }
  res.writeHead(429, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('too many requests');
}

/**
 * Answers a request the database could not serve in time: 503 with Retry-After (in the API's
 * envelope under the API base), so clients come back later instead of waiting on.
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} api
 */
function sendUnavailable(res, api) {
  res.setHeader('retry-after', String(STORE_RETRY_AFTER_SECONDS));
  if (api) {
    sendError(res, 503, '服务繁忙，请稍后再试', { status: 503 });
    return;
  }
  res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end('service unavailable');
}

/**
 * The address of a request; one that does not parse is read as "/".
 * @param {import('node:http').IncomingMessage} req
 */
function requestUrl(req) {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return new URL('/', 'http://localhost');
  }
}

/**
 * Builds the dev server: `mount(router, options)` functions add the API, audio and H5 routes;
 * whatever no route takes is served from the built app in `distDir`. `options.timeouts` replaces
 * some of SERVER_TIMEOUTS (tests use short ones). `distDir: null` serves no app files; `production`
 * adds the request log and the rate limits.
 * @param {{ distDir?: string | null, mounts?: Mount[], options?: import('./lib/server_context.mjs').ServerOptions, production?: ProductionParts }} [parts]
 */
export function createApp({ distDir = DEFAULT_DIST, mounts = [], options = {}, production } = {}) {
  const router = new Router();
  for (const mount of mounts) mount(router, options);
  const root = distDir === null ? null : path.resolve(distDir);
  const { settings } = serverContext(options);
  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };

  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: timeouts.checkMs,
  };

  const server = http.createServer(serverOptions, async (req, res) => {
    const started = performance.now();
    const url = requestUrl(req);
    const api = url.pathname.startsWith(`${settings.apiBase}/`);
    const client = production ? clientAddress(req, production.proxies) : '';
    /** The route's path, which names the operation in the log and the metrics. */
    let operation = 'none';
    if (production) {
      res.on('close', () => {
        const seconds = (performance.now() - started) / 1000;
        const code = envelopeCode(res);
        production.metrics?.answered({
          operation,
          method: req.method ?? '',
          status: res.statusCode,
          code,
          seconds,
        });
        production.log({
          event: 'request',
          method: req.method,
          path: url.pathname.slice(0, 200),
          status: res.statusCode,
          code,
          ms: Math.round(seconds * 1000),
          bytes: Number(res.getHeader('content-length')) || undefined,
          client,
          complete: res.writableFinished,
        });
      });
    }
    try {
      const route = router.match(req.method ?? 'GET', url.pathname);
      if (route) operation = route.path;
      else if (root !== null) operation = 'static';
      // Only a route that reads bodies reads one, and only of a POST; any other body is skipped.
      if (!route?.readsBody || req.method !== 'POST') skipBody(req, res);
      // The production server's own origin is its public one, never one read from Host.
      if (handleCors(settings, req, res, !production)) return;
      const limiter = production?.limiterFor(route?.path ?? '');
      if (limiter) {
        const wait = await limiter.take(`${client} ${route?.path ?? ''}`);
        if (wait > 0) {
          if (route?.readsBody && req.method === 'POST') skipBody(req, res);
          production?.metrics?.refused(operation);
          sendTooMany(res, wait, api);
          return;
        }
      }
      if (route) {
        await route.handler(req, res, url);
        return;
      }
      if (root !== null && (await serveStatic(root, req, res, url.pathname))) return;
      if (api) {
        sendError(res, 404, '接口不存在', { status: 404 });
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
    } catch (error) {
      if (error instanceof StoreUnavailable) {
        production?.metrics?.databaseError(error.reason, 'request');
        if (production) {
          production.log({
            level: 'warn',
            event: 'database unavailable',
            path: url.pathname.slice(0, 200),
            reason: error.reason,
          });
        }
        if (!res.headersSent) sendUnavailable(res, api);
        else res.destroy();
        return;
      }
      if (production)
        production.log({
          level: 'error',
          event: 'request failed',
          path: url.pathname.slice(0, 200),
          error: errorSummary(error),
        });
      else console.error('request failed', req.method, req.url, error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Under the API base every answer is the envelope, a fault of the server's too.
      if (api) {
        sendError(res, 500, '服务器出错了，请稍后再试', { status: 500 });
        return;
      }
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end('server error');
    }
  });
  server.keepAliveTimeout = timeouts.keepAliveMs;
  return server;
}
