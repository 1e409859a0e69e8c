import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/find_chromium.mjs';
import { freePortSync } from './scripts/free_port.mjs';
import { PHONE_CONTEXT } from './scripts/phone_context.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));

// The config is loaded by the runner and again by every worker. The runner picks the port and the
// data folder and leaves them in the environment, which the workers inherit, so all agree.
const isRunner = !process.env.TEST_WORKER_INDEX;
const port = (process.env.SONIVO_E2E_PORT ??= String(freePortSync()));
const dataDir = (process.env.SONIVO_E2E_DATA_DIR ??= makeDataDir());
// A second loopback origin, whose pages the server of this run allows to call it (e2e/cors.e2e.ts).
const corsPort = (process.env.SONIVO_E2E_CORS_PORT ??= String(freePortSync()));

/** A fresh, empty folder for the server's SQLite data of this run. */
function makeDataDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-e2e-'));
  // Only the process that made the folder removes it, at its exit, after the server was stopped.
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

// The tests drive the built app. `npm test` builds just before; a lone `npx playwright test` on a
// fresh checkout builds here.
if (isRunner && !existsSync(path.join(root, 'dist', 'index.html'))) {
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
}

const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Test artefacts go to a folder of their own: Playwright empties outputDir at start, and
  // test-results/ also holds the other suites' reports and the screens the tests save.
  outputDir: 'test-results/playwright-output',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    ...PHONE_CONTEXT,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: 'node server/main.mjs',
    cwd: root,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      SONIVO_DATA_DIR: dataDir,
      SONIVO_ALLOWED_ORIGINS: `http://127.0.0.1:${corsPort}`,
    },
  },
});
