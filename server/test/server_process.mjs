// @ts-check
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../../scripts/free_port.mjs';

const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'main.mjs');

/** How long a server process has to say it listens before the start counts as failed. */
const START_TIMEOUT_MS = 30_000;

/**
 * Starts `node server/main.mjs` as its own process on a free port, with `env` over this process's
 * environment (so `TZ` and the like reach it as they would on a server machine). Resolves its
 * origin and a stop function once it listens; rejects with its exit code and everything it
 * printed when it stops first, or when it has not listened within 30 s.
 * @param {Record<string, string>} env
 */
export async function startServerProcess(env) {
  const port = await freePort();
  const child = spawn(process.execPath, [MAIN], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  try {
    await new Promise((resolve, reject) => {
      /** @param {Buffer} chunk */
      const read = (chunk) => {
        output += chunk.toString();
        if (output.includes('Sonivo is served at')) resolve(undefined);
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
      timer = setTimeout(() => reject(new Error(`the server did not start: ${output}`)), START_TIMEOUT_MS);
    });
  } catch (error) {
    if (child.exitCode === null) child.kill('SIGKILL');
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    /** @returns {Promise<unknown>} */
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve(child.exitCode);
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}
