// @ts-check
// The station catalogue tool: `npm run stations -- import FILE` and `npm run stations -- check`.
// It works on the database the server uses (SONIVO_DATA_DIR), also while the server runs.
import { runStationTool } from './lib/catalogue/station_tool.mjs';
import { databaseSecrets, withoutSecrets } from './lib/request_log.mjs';
import { serverSettings } from './lib/settings.mjs';
import { openStore } from './lib/station_store.mjs';

// What it prints goes to a cron log: a driver's message naming the database's address is cut out.
const secrets = databaseSecrets(process.env.SONIVO_DATABASE_URL);
const out = {
  log: (/** @type {string} */ line) => console.log(withoutSecrets(line, secrets)),
  error: (/** @type {string} */ line) => console.error(withoutSecrets(line, secrets)),
};

process.exitCode = await runStationTool(
  process.argv.slice(2),
  () => {
    const settings = serverSettings(process.env);
    // The seed is the server's business: the tool leaves its rows as the server loaded them.
    return openStore(settings, null);
  },
  out,
);
