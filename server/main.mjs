// @ts-check
import { createApp } from './app.mjs';
import { mounts } from './mounts.mjs';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const server = createApp({ mounts, options: { env: process.env } });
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
