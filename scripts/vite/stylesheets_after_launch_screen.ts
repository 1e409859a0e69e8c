import type { Plugin } from 'vite';

/**
 * Vite links the app's style sheets in the head, where they hold back the first paint. They are
 * for the app, which cannot run before them anyway (a module script waits for the style sheets
 * before it); the launch screen brings its own inline styles. Moved to the end of the body, after
 * the launch screen, they no longer delay its paint.
 */
export function stylesheetsAfterLaunchScreen(): Plugin {
  return {
    name: 'sonivo-stylesheets-after-launch-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const head = html.replace(/<head>[\s\S]*?<\/head>/, (part) =>
          part.replace(/[ \t]*<link rel="stylesheet"[^>]*>\s*\n?/g, (link) => {
            links.push(link.trim());
            return '';
          }),
        );
        if (links.length === 0) return html;
        return head.replace(
          /(\s*)<\/body>/,
          (end, space: string) => links.map((link) => `${space}  ${link}`).join('') + end,
        );
      },
    },
  };
}
