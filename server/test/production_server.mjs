// @ts-check
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createProductionApp } from '../production.mjs';
import { calcSign } from '../lib/sign.mjs';
import { send } from './raw_http.mjs';

export { send };

/** The secret the production test servers sign with. */
export const PRODUCTION_SECRET = 'prodSecret77';
/** The public origin the production test servers are started with. */
export const PUBLIC_ORIGIN = 'https://radio.sonivo.test';

/**
 * `body` with the time stamp (whole seconds at `now`) and a fresh nonce the app adds to every request.
 * @param {Record<string, unknown>} body
 * @param {number} [now]
 */
export function stamped(body, now = Date.now()) {
  return { ...body, timestamp: Math.floor(now / 1000), nonce: randomBytes(16).toString('hex') };
}

/**
 * Starts the production server on a free port of 127.0.0.1 with a fresh data folder, a public
 * origin and 127.0.0.1 as its trusted proxy; `env` adds or replaces settings. Its log entries are
 * kept in `entries`. `post` signs and, unless `stamp` is false, stamps the body as the app does.
 * `options` reach the route groups (a test's own station voice, say).
 * @param {Record<string, string>} [env]
 * @param {Partial<import('../lib/server_context.mjs').ServerOptions>} [options]
 */
export async function startProductionServer(env = {}, options = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-prod-'));
  /** @type {Record<string, unknown>[]} */
  const entries = [];
  const app = createProductionApp(
    {
      VITE_SIGN_SECRET: PRODUCTION_SECRET,
      SONIVO_DATA_DIR: dataDir,
      SONIVO_PUBLIC_ORIGIN: PUBLIC_ORIGIN,
      SONIVO_TRUSTED_PROXIES: '127.0.0.1',
      ...env,
    },
    { log: (entry) => entries.push(entry), options },
  );
  const { server } = app;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const origin = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`;
  return {
    ...app,
    origin,
    dataDir,
    entries,
    /**
     * POSTs `body` to an API path as the app does.
     * @param {string} apiPath
     * @param {Record<string, unknown>} body
     * @param {{ headers?: Record<string, string>, localAddress?: string, stamp?: boolean, sign?: string }} [how]
     */
    post(apiPath, body, { headers = {}, localAddress, stamp = true, sign } = {}) {
      const sent = stamp ? stamped(body) : body;
      return send(origin, {
        method: 'POST',
        path: `/api${apiPath}`,
        headers: {
          'content-type': 'application/json',
          projectId: '58',
          appClient: '100001',
          sign: sign ?? calcSign(sent, PRODUCTION_SECRET),
          ...headers,
        },
        body: JSON.stringify(sent),
        localAddress,
      });
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      app.metricsServer?.close();
      await app.database.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
