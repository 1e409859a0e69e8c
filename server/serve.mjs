// @ts-check
// `npm run serve`: the server in production mode (see the README, "Run in production").
import { gracefulStop } from './lib/graceful_stop.mjs';
import { errorSummary } from './lib/request_log.mjs';
import { createProductionApp, productionLog } from './production.mjs';

const log = productionLog(process.env);
let started;
try {
  started = createProductionApp(process.env, { log });
} catch (error) {
  log({ level: 'error', event: 'not started', error: errorSummary(error) });
  process.exit(1);
}
const { server, settings, database, metricsServer } = started;
try {
  // PostgreSQL is reached, and its schema brought up to date, before the first listener is taken.
  if ('ready' in database) await database.ready();
} catch (error) {
  log({ level: 'error', event: 'not started', error: errorSummary(error) });
  process.exit(1);
}

/**
 * Listens on `port` of `host`; the start fails with a log line when the address is taken.
 * @param {import('node:http').Server} listener
 * @param {number} port
 * @param {string} host
 * @param {string} what
 */
function listen(listener, port, host, what) {
  listener.once('error', (error) => {
    log({ level: 'error', event: 'not started', what, error: errorSummary(error) });
    process.exit(1);
  });
  listener.listen(port, host, () => {
    const address = listener.address();
    log({
      event: 'listening',
      what,
      host,
      port: typeof address === 'object' && address ? address.port : port,
    });
  });
}

listen(server, settings.port, settings.host, 'api');
if (metricsServer) listen(metricsServer, settings.metricsPort, settings.metricsHost, 'metrics');

let stopping = false;
for (const signal of /** @type {const} */ (['SIGTERM', 'SIGINT'])) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    log({ event: 'stopping', signal });
    metricsServer?.close();
    const { cut } = await gracefulStop(server, { deadlineMs: settings.stopDeadlineMs });
    log({ event: 'stopped', cut_open_connections: cut });
    process.exit(0);
  });
}
