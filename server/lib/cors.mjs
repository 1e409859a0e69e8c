// @ts-check
/** The request headers the app sends with its API calls, which a preflight must allow. */
export const APP_REQUEST_HEADERS = [
  'projectId',
  'appClient',
  'channel',
  'version',
  'Authorization',
  'sign',
  'content-type',
];

/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = 600;

/**
 * Whether pages of `origin` may read the server's answers: the configured origins; with the
 * default list also the server's own origin (its public origin, or the address the request was
 * sent to, which the page then came from).
 * @param {import('./settings.mjs').ServerSettings} settings
 * @param {string} origin
 * @param {string | undefined} host
 */
export function originAllowed(settings, origin, host) {
  if (settings.allowedOrigins.includes(origin)) return true;
  if (!settings.defaultOrigins) return false;
  return origin === settings.publicOrigin || (host !== undefined && origin === `http://${host}`);
}

/**
 * Cross-origin access for the app when it runs on an origin of its own (the Capacitor WebView is
 * on https://localhost): an allowed Origin gets the CORS headers, others get none. A preflight is
 * answered here (true is returned); every other request goes on to its route.
 * `hostOrigin` lets the address the request was sent to (its Host) count as the server's own
 * origin, for a dev server without a public origin.
 * @param {import('./settings.mjs').ServerSettings} settings
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {boolean} [hostOrigin]
 */
export function handleCors(settings, req, res, hostOrigin = true) {
  // The answer depends on the Origin, so caches must keep them apart, also for requests without one.
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  const host = hostOrigin ? req.headers.host : undefined;
  const allowed = typeof origin === 'string' && originAllowed(settings, origin, host);
  if (allowed) {
    res.setHeader('access-control-allow-origin', origin);
    // The app sets its clock for the replay window from the reply's Date.
    res.setHeader('access-control-expose-headers', 'Date');
  }
  const preflight =
    req.method === 'OPTIONS' && typeof origin === 'string' && req.headers['access-control-request-method'];
  if (!preflight) return false;
  if (allowed) {
    res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', APP_REQUEST_HEADERS.join(', '));
    res.setHeader('access-control-max-age', String(PREFLIGHT_MAX_AGE));
  }
  res.writeHead(204, { 'content-length': 0 });
  res.end();
  return true;
}
