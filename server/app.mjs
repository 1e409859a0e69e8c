// @ts-check
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleCors } from './lib/cors.mjs';
import { Router } from './lib/router.mjs';
import { serverContext } from './lib/server_context.mjs';
import { serveStatic } from './lib/static_files.mjs';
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
 * Builds the dev server: `mount(router, options)` functions add the API, audio and H5 routes;
 * whatever no route takes is served from the built app in `distDir`. `options.timeouts` replaces
 * some of SERVER_TIMEOUTS (tests use short ones).
 * @param {{ distDir?: string, mounts?: Mount[], options?: import('./lib/server_context.mjs').ServerOptions }} [parts]
 */
export function createApp({ distDir = DEFAULT_DIST, mounts = [], options = {} } = {}) {
  const router = new Router();
  for (const mount of mounts) mount(router, options);
  const root = path.resolve(distDir);
  const { settings } = serverContext(options);
  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };

  const serverOptions = {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: timeouts.checkMs,
  };

  const server = http.createServer(serverOptions, async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const route = router.match(req.method ?? 'GET', url.pathname);
      // Only a route that reads bodies reads one, and only of a POST; any other body is skipped.
      if (!route?.readsBody || req.method !== 'POST') skipBody(req, res);
      if (handleCors(settings, req, res)) return;
      if (route) {
        await route.handler(req, res, url);
        return;
      }
      if (await serveStatic(root, req, res, url.pathname)) return;
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
    } catch (error) {
      console.error('request failed', req.method, req.url, error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('server error');
    }
  });
  server.keepAliveTimeout = timeouts.keepAliveMs;
  return server;
}
