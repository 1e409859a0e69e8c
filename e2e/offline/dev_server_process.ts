import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A dev server process of one test file's own, which that file can stop and start again. */
export interface DevServerProcess {
  /** Stops the process (SIGTERM, which also cuts open streams) and waits for its exit. */
  stop(): Promise<void>;
}

/**
 * Starts `node server/main.mjs` on `port` of 127.0.0.1 serving the build in `distDir` with the data
 * in `dataDir`; resolves once it listens.
 */
export function startDevServer(port: number, distDir: string, dataDir: string): Promise<DevServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['server/main.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SONIVO_DIST_DIR: distDir,
      SONIVO_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const failed = () => reject(new Error(`dev server did not start: ${errors}`));
    child.once('exit', failed);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (!chunk.toString().includes('Sonivo is served at')) return;
      child.off('exit', failed);
      resolve({
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
