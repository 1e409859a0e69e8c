import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { splashHtml } from '../../src/features/start/splash/splash_markup';

/** Where index.html takes the launch screen. */
export const LAUNCH_SCREEN_MARK = '<!-- launch screen: written by the build from the splash -->';

/** The splash's own style sheet, which draws the launch screen too. */
const SPLASH_CSS = 'src/features/start/splash/splash.css';

/** A style sheet without its comments and with its white space folded, for inlining. */
export function compactCss(css: string): string {
  return (
    css
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      // Only where white space never means anything (not around ":" or ">", which a selector needs).
      .replace(/\s*([{};,])\s*/g, '$1')
      .replace(/;}/g, '}')
      .trim()
  );
}

/** The launch screen's HTML: the splash's styles inline, then its markup. */
export function launchScreenHtml(splashCss: string, appName: string): string {
  return `<style>${compactCss(splashCss)}</style><section class="launch" aria-hidden="true">${splashHtml(appName)}</section>`;
}

/**
 * The launch screen of index.html, drawn before any script has run, is the splash itself: its
 * style sheet (splash.css) inlined and its elements (splash_markup.ts) written in place of
 * LAUNCH_SCREEN_MARK, in the build and on the dev server alike. The app's first render then
 * replaces it with the same elements under the same styles.
 */
export function launchScreenFromSplash(appName: string): Plugin {
  let root = process.cwd();
  return {
    name: 'sonivo-launch-screen-from-splash',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // Other pages the dev server serves (the test harnesses) are left as they are.
        if (ctx && ctx.path !== '/index.html') return html;
        if (!html.includes(LAUNCH_SCREEN_MARK)) {
          throw new Error(`index.html has no launch screen mark (${LAUNCH_SCREEN_MARK})`);
        }
        const css = readFileSync(path.join(root, SPLASH_CSS), 'utf8');
        return html.replace(LAUNCH_SCREEN_MARK, () => launchScreenHtml(css, appName));
      },
    },
  };
}
