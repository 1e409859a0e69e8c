import type { Plugin } from 'vite';

/**
 * Start-up waits, one after the other, for the browser implementations of the platform plugins
 * (preferences, the host channels) and for the database driver, each a small chunk loaded on
 * first use. Listing them (and their style sheets) as preloads in index.html lets the browser
 * fetch them alongside the main bundle instead of one round trip at a time.
 */
export function preloadStartChunks(pattern: RegExp): Plugin {
  return {
    name: 'sonivo-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        return Object.values(bundle)
          .filter((chunk) => chunk.type === 'chunk' && chunk.isDynamicEntry)
          .filter((chunk) => chunk.type === 'chunk' && pattern.test(chunk.facadeModuleId ?? ''))
          .flatMap((chunk) => [
            {
              tag: 'link',
              attrs: { rel: 'modulepreload', href: `./${chunk.fileName}`, crossorigin: '' },
              injectTo: 'head' as const,
            },
            // Its style sheets too: the dynamic import waits for them, and asked for only then
            // they queue behind whatever else the page is fetching by that time.
            ...[...(chunk.type === 'chunk' ? (chunk.viteMetadata?.importedCss ?? []) : [])].map((css) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: `./${css}`, crossorigin: '' },
              injectTo: 'head' as const,
            })),
          ]);
      },
    },
  };
}
