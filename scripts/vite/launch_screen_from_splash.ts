import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import {
  SPLASH_LOADING_TEXT,
  splashHtml,
  type TextOutlines,
} from '../../src/features/start/splash/splash_markup';
import { textOutline } from '../art/text_outlines.mjs';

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
export function launchScreenHtml(splashCss: string, appName: string, outlines: TextOutlines = {}): string {
  return `<style>${compactCss(splashCss)}</style><section class="launch" aria-hidden="true">${splashHtml(appName, outlines)}</section>`;
}

/**
 * The font size the outlines are laid out at. They are drawn in ems, so it only sets their
 * precision: at 100 px every point of the font's 1000-unit grid falls on a tenth of a pixel.
 */
const OUTLINE_SIZE = 100;

/**
 * The launch screen's texts as outlines, each by its text. A text whose outline cannot be made
 * (the build machine lacks the font) is left out, and the launch screen draws it as text.
 */
export function launchTextOutlines(
  texts: readonly string[],
  outline: (text: string) => TextOutlines[string] = (text) => textOutline(text, { size: OUTLINE_SIZE }),
  warn: (message: string) => void = console.warn,
): TextOutlines {
  const outlines: Record<string, TextOutlines[string]> = {};
  for (const text of texts) {
    try {
      outlines[text] = outline(text);
    } catch (error) {
      warn(`launch screen: "${text}" is drawn as text (${(error as Error).message})`);
    }
  }
  return outlines;
}

/**
 * The launch screen of index.html, drawn before any script has run, is the splash itself: its
 * style sheet (splash.css) inlined and its elements (splash_markup.ts) written in place of
 * LAUNCH_SCREEN_MARK, in the build and on the dev server alike, its texts drawn as outlines. The
 * app's splash page then takes these elements over as they are.
 */
export function launchScreenFromSplash(appName: string): Plugin {
  let root = process.cwd();
  let outlines: TextOutlines | undefined;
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
        outlines ??= launchTextOutlines([SPLASH_LOADING_TEXT, appName]);
        return html.replace(LAUNCH_SCREEN_MARK, () => launchScreenHtml(css, appName, outlines));
      },
    },
  };
}
