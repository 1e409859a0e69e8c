// @ts-check
import { sendJson } from '../lib/router.mjs';
import { serverContext } from '../lib/server_context.mjs';

/**
 * `GET /healthz` for load balancers: 200 {"status":"ok"} when the database answers, 503 otherwise.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountHealth(router, options) {
  const context = serverContext(options);
  router.get('/healthz', async (_req, res) => {
    try {
      const regions = (await context.database.regions()).length;
      sendJson(res, regions > 0 ? 200 : 503, { status: regions > 0 ? 'ok' : 'no regions' });
    } catch {
      sendJson(res, 503, { status: 'database unavailable' });
    }
  });
}
