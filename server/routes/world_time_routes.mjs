// @ts-check
import { sendJson } from '../lib/router.mjs';
import { serverContext } from '../lib/server_context.mjs';
import { formatLocalDateTime, utcOffset, worldClock } from '../lib/world_clock.mjs';

/**
 * Where the app asks for the time: the fixed service path, and the configured address when it is a path.
 * @param {import('../lib/settings.mjs').ServerSettings} settings
 */
function timePaths(settings) {
  return [...new Set(['/api/ip', settings.worldTimePath])];
}

/**
 * The world-time service: GET answers {"datetime": local time with fraction and offset, …}. The
 * clock can be set for tests with SONIVO_WORLD_TIME.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountWorldTime(router, options) {
  const context = serverContext(options);
  const clock = worldClock(context.settings.worldTime, context.now);
  /** @type {import('../lib/router.mjs').Handler} */
  const handler = (_req, res) => {
    const moment = clock();
    sendJson(res, 200, {
      datetime: formatLocalDateTime(moment),
      utc_offset: utcOffset(moment),
      unixtime: Math.floor(moment / 1000),
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
    });
  };
  for (const path of timePaths(context.settings)) router.get(path, handler);
}
