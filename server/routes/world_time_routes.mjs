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
 * The world-time service: GET answers {"datetime": local time with fraction and offset, …} in the
 * configured zone (Asia/Shanghai unless SONIVO_TIME_ZONE names another), never the machine's: on
 * a server set to UTC the app's night window would otherwise fall in Beijing's day. The clock can
 * be set for tests with SONIVO_WORLD_TIME, read in the same zone.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountWorldTime(router, options) {
  const context = serverContext(options);
  const zone = context.settings.timeZone;
  const clock = worldClock(context.settings.worldTime, zone, context.now);
  /** @type {import('../lib/router.mjs').Handler} */
  const handler = (_req, res) => {
    const moment = clock();
    sendJson(res, 200, {
      datetime: formatLocalDateTime(moment, zone),
      utc_offset: utcOffset(moment, zone),
      unixtime: Math.floor(moment / 1000),
      timezone: zone,
    });
  };
  for (const path of timePaths(context.settings)) router.get(path, handler);
}
