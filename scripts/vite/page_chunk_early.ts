import type { Plugin } from 'vite';

export interface PageChunkEarlyOptions {
  /** The page's chunk (as `pageChunk` names it). */
  chunk: string;
  /** The localStorage key whose value "true" says that a start opens the page. */
  storageKey: string;
}

/**
 * Asks for a page's chunk and its style sheet from index.html when the stored state says this
 * start opens that page: otherwise they are asked for only once the entry has run and routed there,
 * some 90 ms after the other first files at 4× CPU. A start that will not open it (no consent yet)
 * loads nothing early. The check is an inline module at the end of the body, so it runs once the
 * launch screen is parsed, before the entry: a classic script in the head would run in the middle
 * of parsing, and the page's first script sets up its JavaScript context, which the launch screen's
 * first frame would then wait for. A storage the page may not read just means no early request.
 */
export function pageChunkEarly(o: PageChunkEarlyOptions): Plugin {
  return {
    name: 'sonivo-page-chunk-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === o.chunk);
        if (chunk?.type !== 'chunk') return [];
        const links: [rel: string, href: string, as?: string][] = [
          ['modulepreload', `./${chunk.fileName}`],
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css): [string, string, string] => [
            'preload',
            `./${css}`,
            'style',
          ]),
        ];
        return [
          {
            tag: 'script',
            attrs: { type: 'module' },
            children: pageChunkEarlyCode(o.storageKey, links),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}

/** The inline check: each link as Vite's own loader would ask for the file (crossorigin). */
export function pageChunkEarlyCode(
  storageKey: string,
  links: readonly (readonly [rel: string, href: string, as?: string])[],
): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(storageKey)})==='true')` +
    `for(const[rel,href,as]of ${JSON.stringify(links)}){const l=document.createElement('link');` +
    "l.rel=rel;l.href=href;if(as)l.as=as;l.crossOrigin='';document.head.appendChild(l);}}catch{}"
  );
}
