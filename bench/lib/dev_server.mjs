import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../scripts/free_port.mjs';

const READY = /Sonivo is served at (http:\/\/\S+)/;

/**
 * Starts `node server/main.mjs` from `root` on a free port with a fresh, empty data folder (or
 * the caller's `dataDir`, which stays) and resolves once it says where it is served, with its
 * process id. `stop()` ends it and removes a folder of its own.
 */
export async function startDevServer(root, { timeoutMs = 30_000, env = {}, dataDir: given } = {}) {
  const port = await freePort();
  const dataDir = given ?? mkdtempSync(path.join(os.tmpdir(), 'sonivo-bench-'));
  const child = spawn(process.execPath, ['server/main.mjs'], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', SONIVO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
    }
    if (!given) rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const baseURL = await new Promise((resolve, reject) => {
      let stdout = '';
      const timer = setTimeout(
        () => reject(new Error(`the dev server did not start in ${timeoutMs} ms`)),
        timeoutMs,
      );
      child.stdout.on('data', (chunk) => {
        stdout += chunk;
        const match = READY.exec(stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1].replace(/\/$/, ''));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the dev server exited (code ${code}) before it was ready:\n${stderr}`));
      });
    });
    return { baseURL, pid: child.pid, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
