// @ts-check
import { chosenSeed } from './seed.mjs';
import { serverSettings } from './settings.mjs';
import { openStore } from './station_store.mjs';

/**
 * What createApp hands to every route group: the environment, whether the synthetic audio is
 * served (it is unless `syntheticAudio` is false; the logos always are) and, for tests, a clock, a
 * seed file, short time limits and tuned station streams.
 * @typedef {{
 *   env?: import('./settings.mjs').Environment,
 *   now?: () => number,
 *   seedFile?: string,
 *   timeouts?: Partial<typeof import('../app.mjs').SERVER_TIMEOUTS>,
 *   streams?: Partial<import('../routes/media_routes.mjs').StreamTuning>,
 *   syntheticAudio?: boolean,
 * }} ServerOptions
 */

/**
 * What the route groups of one server share.
 * @typedef {{ settings: import('./settings.mjs').ServerSettings, now: () => number, readonly database: import('./station_store.mjs').StationStore }} ServerContext
 */

/** @type {WeakMap<ServerOptions, ServerContext>} */
const contexts = new WeakMap();

/**
 * What the route groups of one server share: the settings, the database (opened on first use) and
 * the clock. Keyed by the options object that createApp hands to every group.
 * @param {ServerOptions} options
 * @returns {ServerContext}
 */
export function serverContext(options) {
  let context = contexts.get(options);
  if (!context) {
    const settings = serverSettings(options.env ?? process.env);
    /** @type {import('./station_store.mjs').StationStore | undefined} */
    let database;
    context = {
      settings,
      now: options.now ?? (() => Date.now()),
      get database() {
        database ??= openStore(settings, chosenSeed(options.env ?? process.env, options.seedFile));
        return database;
      },
    };
    contexts.set(options, context);
  }
  return context;
}
