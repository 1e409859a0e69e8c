import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { freePort } from '../scripts/free_port.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** What every harness page imports; Vite bundles these up front so the first page load is not cut short by a re-optimisation. */
const COMMON_DEPS = ['preact', 'preact/hooks', 'preact/jsx-runtime', '@capacitor/core'];

export interface HarnessServerOptions {
  /** The folder under e2e/ whose harness.tsx the page runs, e.g. "player". */
  name: string;
  /** The window global the harness sets once it is ready, e.g. "__player". */
  readyGlobal: string;
  /** Dependencies to bundle up front besides preact and @capacitor/core. */
  include?: readonly string[];
  /** Extra Vite plugins, e.g. one serving fixtures. */
  plugins?: readonly Plugin[];
  /** Origin of a dev API server that "/api", "/media" and "/h5" are passed on to, as `npm run dev` does. */
  proxyTo?: string;
}

/** A Vite server of the sources that serves one harness page. */
export interface HarnessServer {
  /** Origin of the server, e.g. "http://127.0.0.1:4321". */
  readonly baseUrl: string;
  /** Opens the harness page and waits until its global is there. */
  open(page: Page): Promise<void>;
  /** Stops the server and removes its cache folder. */
  close(): Promise<void>;
}

/**
 * The page at /e2e/NAME/harness.html: an empty app root and the harness module. Asset addresses
 * are page-relative, as in the app, whose page sits at the root; hence the base.
 */
function harnessPage(name: string): string {
  return `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <base href="/" />
    <title>${name} harness</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/e2e/${name}/harness.tsx"></script>
  </body>
</html>
`;
}

/**
 * Starts Vite on a free port over the sources, with its own cache folder (several suites may run
 * at once), serving the harness page of `options.name`.
 */
export async function startHarnessServer(options: HarnessServerOptions): Promise<HarnessServer> {
  const { name, readyGlobal } = options;
  const pagePath = `/e2e/${name}/harness.html`;
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), `sonivo-${name}-vite-`));
  const page: Plugin = {
    name: 'harness-page',
    configureServer(vite) {
      vite.middlewares.use(pagePath, (req, res, next) => {
        vite
          .transformIndexHtml(pagePath, harnessPage(name), req.originalUrl)
          .then((html) => {
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
  let server: ViteDevServer | undefined;
  try {
    const port = (await freePort()) as number;
    server = await createServer({
      configFile: path.join(root, 'vite.config.ts'),
      root,
      cacheDir,
      logLevel: 'error',
      server: {
        host: '127.0.0.1',
        port,
        strictPort: true,
        hmr: false,
        ...(options.proxyTo
          ? { proxy: Object.fromEntries(['/api', '/media', '/h5'].map((p) => [p, options.proxyTo!])) }
          : {}),
      },
      optimizeDeps: {
        entries: [`e2e/${name}/harness.tsx`],
        include: [...(options.include ?? []), ...COMMON_DEPS],
      },
      plugins: [page, ...(options.plugins ?? [])],
    });
    await server.listen();
  } catch (error) {
    await server?.close();
    rmSync(cacheDir, { recursive: true, force: true });
    throw error;
  }
  const running = server;
  const baseUrl = `http://127.0.0.1:${running.config.server.port}`;
  return {
    baseUrl,
    async open(tab: Page) {
      await tab.goto(`${baseUrl}${pagePath}`);
      await tab.waitForFunction((global) => global in window, readyGlobal);
    },
    async close() {
      await running.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
