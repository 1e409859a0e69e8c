// @ts-check
import { mountApi } from './routes/api_routes.mjs';
import { mountH5 } from './routes/h5_routes.mjs';
import { mountHealth } from './routes/health_routes.mjs';
import { mountMedia } from './routes/media_routes.mjs';
import { mountWorldTime } from './routes/world_time_routes.mjs';

/**
 * The route groups of the dev server, in the order they are tried. Each is a function
 * (router, options) that adds its routes; options.env is the process environment. The world time
 * comes before the API, whose catch-all answers every other address under the API base.
 * @type {import('./app.mjs').Mount[]}
 */
export const mounts = [mountHealth, mountWorldTime, mountApi, mountMedia, mountH5];
