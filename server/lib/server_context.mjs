import { loadSeed } from './seed.mjs';
import { serverSettings } from './settings.mjs';
import { SonivoDatabase } from './sonivo_database.mjs';

const contexts = new WeakMap();

/**
 * What the route groups of one server share: the settings, the database (opened on first use) and
 * the clock. Keyed by the options object that createApp hands to every group.
 */
export function serverContext(options) {
  let context = contexts.get(options);
  if (!context) {
    const settings = serverSettings(options.env ?? process.env);
    let database;
    context = {
      settings,
      now: options.now ?? (() => Date.now()),
      get database() {
        database ??= new SonivoDatabase(settings.dataDir, loadSeed(options.seedFile));
        return database;
      },
    };
    contexts.set(options, context);
  }
  return context;
}
