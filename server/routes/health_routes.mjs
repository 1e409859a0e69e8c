// @ts-check
import { sendJson } from '../lib/router.mjs';
import { serverContext } from '../lib/server_context.mjs';
import { StoreUnavailable, withDeadline } from '../lib/store_unavailable.mjs';

/** How long the check waits for the database, so it answers within two seconds whatever it does. */
export const HEALTH_DATABASE_MS = 1_000;

/**
 * How the database is: "ok", "timeout" (no answer in time), "unavailable" (unreachable or
 * refusing), "empty" (no regions) or "error".
 * @param {import('../lib/server_context.mjs').ServerContext} context
 */
async function databaseState(context) {
  try {
    const regions = await withDeadline(context.database.regions(), HEALTH_DATABASE_MS, 'the database');
    return regions.length > 0 ? 'ok' : 'empty';
  } catch (error) {
    return error instanceof StoreUnavailable ? error.reason : 'error';
  }
}

/**
 * `GET /healthz` for load balancers: 200 {"status":"ok"} when the database answers, otherwise 503
 * {"status":"down","database":…} with what is wrong with it.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountHealth(router, options) {
  const context = serverContext(options);
  router.get('/healthz', async (_req, res) => {
    const database = await databaseState(context);
    if (database === 'ok') sendJson(res, 200, { status: 'ok' });
    else sendJson(res, 503, { status: 'down', database });
  });
}
