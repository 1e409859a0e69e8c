// @ts-check
import { createApp } from './app.mjs';
import { mounts } from './mounts.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

// SONIVO_DIST_DIR serves another build than dist/ (the offline tests serve a second build with it).
const distDir = process.env.SONIVO_DIST_DIR || undefined;
/** @type {ReturnType<typeof createApp>} */
let server;
try {
  server = createApp({ distDir, mounts, options: { env: process.env } });
} catch (error) {
  // A setting that cannot be used (a zone that is no zone, a clock that is no date-time) is named
  // in one line rather than a stack trace.
  console.error(`Sonivo did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
server.listen(port, host, () => {
  const address = server.address();
  const shown = typeof address === 'object' && address ? address.port : port;
  console.log(`Sonivo is served at http://${host.includes(':') ? `[${host}]` : host}:${shown}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Station streams never end by themselves: cut every open connection so the close completes.
    server.closeAllConnections();
  });
}
