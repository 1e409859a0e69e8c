import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Router } from './lib/router.mjs';
import { serveStatic } from './lib/static_files.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Where the built app lives unless told otherwise. */
export const DEFAULT_DIST = path.resolve(here, '..', 'dist');

/**
 * Builds the dev server: `mount(router, options)` functions add the API, audio and H5 routes;
 * whatever no route takes is served from the built app in `distDir`.
 */
export function createApp({ distDir = DEFAULT_DIST, mounts = [], options = {} } = {}) {
  const router = new Router();
  for (const mount of mounts) mount(router, options);
  const root = path.resolve(distDir);

  return http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const handler = router.match(req.method ?? 'GET', url.pathname);
      if (handler) {
        await handler(req, res, url);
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
}
