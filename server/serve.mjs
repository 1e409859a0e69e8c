// @ts-check
// `npm run serve`: the server in production mode (see the README, "Run in production").
import { gracefulStop } from './lib/graceful_stop.mjs';
import { errorSummary, jsonLog } from './lib/request_log.mjs';
import { createProductionApp } from './production.mjs';

const log = jsonLog();
let started;
try {
  started = createProductionApp(process.env, { log });
} catch (error) {
  log({ level: 'error', event: 'not started', error: errorSummary(error) });
  process.exit(1);
}
const { server, settings, database } = started;
try {
  // PostgreSQL is reached, and its schema brought up to date, before the first listener is taken.
  if ('ready' in database) await database.ready();
} catch (error) {
  log({ level: 'error', event: 'not started', error: errorSummary(error) });
  process.exit(1);
}

server.listen(settings.port, settings.host, () => {
  const address = server.address();
  log({
    event: 'listening',
    host: settings.host,
    port: typeof address === 'object' && address ? address.port : settings.port,
  });
});

let stopping = false;
for (const signal of /** @type {const} */ (['SIGTERM', 'SIGINT'])) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    log({ event: 'stopping', signal });
    const { cut } = await gracefulStop(server, { deadlineMs: settings.stopDeadlineMs });
    log({ event: 'stopped', cut_open_connections: cut });
    process.exit(0);
  });
}
