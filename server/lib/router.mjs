/**
 * A small method + path router. Handlers get (req, res, url) and may be async; a path ending in
 * "/*" matches everything below it.
 */
export class Router {
  #routes = [];

  /**
   * Adds a handler for `method` ("GET", "POST", … or "*") and `path`. A handler that reads the
   * request body says so with `readsBody`; for all others the server deals with any body sent.
   */
  add(method, path, handler, { readsBody = false } = {}) {
    this.#routes.push({ method, path, handler, readsBody });
    return this;
  }

  get(path, handler) {
    return this.add('GET', path, handler);
  }

  post(path, handler) {
    return this.add('POST', path, handler);
  }

  /** The route ({ handler, readsBody }) for a request, or undefined. */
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

/** Sends `body` as JSON. */
export function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}
