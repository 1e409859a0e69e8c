// @ts-check
import { createHash } from 'node:crypto';
/**
 * A request handler: gets the request, the response and the parsed address; may be async.
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL) => void | Promise<void>} Handler
 */

/**
 * One route: the handler and whether it reads the request body itself.
 * @typedef {{ method: string, path: string, handler: Handler, readsBody: boolean }} Route
 */

/**
 * A small method + path router. Handlers get (req, res, url) and may be async; a path ending in
 * "/*" matches everything below it.
 */
export class Router {
  /** @type {Route[]} */
  #routes = [];

  /**
   * Adds a handler for `method` ("GET", "POST", … or "*") and `path`. A handler that reads the
   * request body says so with `readsBody`; for all others the server deals with any body sent.
   * @param {string} method
   * @param {string} path
   * @param {Handler} handler
   * @param {{ readsBody?: boolean }} [flags]
   */
  add(method, path, handler, { readsBody = false } = {}) {
    this.#routes.push({ method, path, handler, readsBody });
    return this;
  }

  /** Adds a GET (and HEAD) handler. @param {string} path @param {Handler} handler */
  get(path, handler) {
    return this.add('GET', path, handler);
  }

  /** Adds a POST handler. @param {string} path @param {Handler} handler */
  post(path, handler) {
    return this.add('POST', path, handler);
  }

  /**
   * The route ({ handler, readsBody }) for a request, or undefined.
   * @param {string} method
   * @param {string} pathname
   * @returns {Route | undefined}
   */
  match(method, pathname) {
    for (const route of this.#routes) {
      if (route.method !== '*' && route.method !== method && !(route.method === 'GET' && method === 'HEAD'))
        continue;
      if (route.path === pathname) return route;
      if (route.path.endsWith('/*') && pathname.startsWith(route.path.slice(0, -1))) return route;
    }
    return undefined;
  }
}

/**
 * Sends `body` as JSON; not to be cached unless `cacheSeconds` is given, and then by shared caches
 * (a CDN) too unless `shared` is false (a reply that holds an address made from the request).
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {{ cacheSeconds?: number, req?: import('node:http').IncomingMessage, shared?: boolean }} [how]
 */
export function sendJson(res, status, body, { cacheSeconds, req, shared = true } = {}) {
  const text = JSON.stringify(body);
  if (cacheSeconds === undefined) {
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-store',
    });
    res.end(text);
    return;
  }
  // A reply that a CDN may keep: its tag lets a client (or the CDN) ask whether it changed.
  const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
  const headers = { etag, 'cache-control': `${shared ? 'public' : 'private'}, max-age=${cacheSeconds}` };
  const asked = req?.headers['if-none-match'];
  if (typeof asked === 'string' && asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}
