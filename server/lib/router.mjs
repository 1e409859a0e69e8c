/**
 * A small method + path router. Handlers get (req, res, url) and may be async; a path ending in
 * "/*" matches everything below it.
 */
export class Router {
  #routes = [];

  /** Adds a handler for `method` ("GET", "POST", … or "*") and `path`. */
  add(method, path, handler) {
    this.#routes.push({ method, path, handler });
    return this;
  }

  get(path, handler) {
    return this.add('GET', path, handler);
  }

  post(path, handler) {
    return this.add('POST', path, handler);
  }

  /** The handler for a request, or undefined. */
  match(method, pathname) {
    for (const route of this.#routes) {
      if (route.method !== '*' && route.method !== method && !(route.method === 'GET' && method === 'HEAD'))
        continue;
      if (route.path === pathname) return route.handler;
      if (route.path.endsWith('/*') && pathname.startsWith(route.path.slice(0, -1))) return route.handler;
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
