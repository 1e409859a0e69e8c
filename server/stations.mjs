// @ts-check
// The station catalogue tool: `npm run stations -- import FILE` and `npm run stations -- check`.
// It works on the database the server uses (SONIVO_DATA_DIR), also while the server runs.
import { runStationTool } from './lib/catalogue/station_tool.mjs';
import { serverSettings } from './lib/settings.mjs';
import { openStore } from './lib/station_store.mjs';

process.exitCode = await runStationTool(process.argv.slice(2), () => {
  const settings = serverSettings(process.env);
  // The seed is the server's business: the tool leaves its rows as the server loaded them.
  return openStore(settings, null);
});
