import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The meta element that marks the next build's index.html; the running build has none. */
export const NEXT_BUILD_MARK = 'sonivo-test-build';

/**
 * Builds the app as it is into `outDir`, with one difference that a test can see: a mark in
 * index.html. So it is a new build in every way the service worker looks at (a new index.html
 * revision, a new sw.js), made by the same config, plugins and all.
 */
export async function buildNextVersion(outDir: string, mark: string): Promise<void> {
  const marker: Plugin = {
    name: 'next-build-mark',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: NEXT_BUILD_MARK, content: mark }, injectTo: 'head' },
    ],
  };
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [marker],
  });
}
