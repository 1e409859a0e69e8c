// @ts-check
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from '../app.mjs';
import { mounts } from '../mounts.mjs';
import { serverContext } from '../lib/server_context.mjs';
import { calcSign } from '../lib/sign.mjs';

/** The secret the test servers sign with. */
export const TEST_SECRET = 'testSecret12';

/**
 * Starts the dev server on a free port with a fresh data folder. Returns its origin, helpers to
 * call the API like the app does, and `close()`, which also ends open streams and removes the data.
 */
export async function startTestServer(env = {}, extraOptions = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-server-test-'));
  const distDir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-dist-test-'));
  const options = {
    env: { VITE_SIGN_SECRET: TEST_SECRET, SONIVO_DATA_DIR: dataDir, ...env },
    ...extraOptions,
  };
  const server = createApp({ distDir, mounts, options });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;

  /** Headers the app sends, with the body's signature. */
  const headers = (body, overrides = {}) => ({
    'content-type': 'application/json',
    projectId: '58',
    appClient: '100001',
    channel: '001',
    version: '1.0.0',
    Authorization: '',
    sign: calcSign(body, TEST_SECRET),
    ...overrides,
  });

  /** POSTs `body` to an API path, signed as the app signs it; resolves { status, json }. */
  const api = async (apiPath, body = {}, overrides = {}) => {
    const response = await fetch(`${origin}/api${apiPath}`, {
      method: 'POST',
      headers: headers(body, overrides),
      body: JSON.stringify(body),
    });
    return { status: response.status, json: await response.json() };
  };

  return {
    origin,
    dataDir,
    distDir,
    options,
    headers,
    api,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await serverContext(options).closeDatabase();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}
