// @ts-check
import { chosenSeed } from './seed.mjs';
import { serverSettings } from './settings.mjs';
import { openServerStore } from './station_store.mjs';

/**
 * What createApp hands to every route group: the environment, whether the synthetic audio is
 * served (it is unless `syntheticAudio` is false; the logos always are), the proxies whose
 * X-Forwarded-For names the client, whether this is the production server (which builds no
 * address from the request's Host), the replay window signed requests must be inside (none on the
 * dev server) and, for tests, a clock, a seed file, short time limits and
 * tuned station streams.
 * @typedef {{
 *   env?: import('./settings.mjs').Environment,
 *   now?: () => number,
 *   seedFile?: string,
 *   timeouts?: Partial<typeof import('../app.mjs').SERVER_TIMEOUTS>,
 *   streams?: Partial<import('../routes/media_routes.mjs').StreamTuning>,
 *   syntheticAudio?: boolean,
 *   proxies?: import('./trusted_proxies.mjs').TrustedProxies | null,
 *   production?: boolean,
 *   replay?: import('./replay_window.mjs').ReplayWindow,
 * }} ServerOptions
 */

/**
 * What the route groups of one server share; `closeDatabase()` closes the store if it was opened.
 * `streamHub` is the station streams' hub once the media routes made one.
 * @typedef {{
 *   settings: import('./settings.mjs').ServerSettings,
 *   now: () => number,
 *   streamHub?: import('./streaming/stream_hub.mjs').StreamHub,
 *   readonly database: import('./station_store.mjs').ServerStore,
 *   closeDatabase(): Promise<void>,
 * }} ServerContext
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
    /** @type {import('./station_store.mjs').ServerStore | undefined} */
    let database;
    context = {
      settings,
      now: options.now ?? (() => Date.now()),
      get database() {
        database ??= openServerStore(settings, chosenSeed(options.env ?? process.env, options.seedFile));
        return database;
      },
      async closeDatabase() {
        const open = database;
        database = undefined;
        await open?.close();
      },
    };
    contexts.set(options, context);
  }
  return context;
}
