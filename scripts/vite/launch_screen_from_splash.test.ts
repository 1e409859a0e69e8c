/*
 * Checks the launch screen from its parts up to the plugin that writes it into index.html. The
 * markup tests use the real splash.css, so they follow changes to the splash. Text outlines are
 * covered from both sides: fixed or failing ones show how the markup and the fallback treat them,
 * and real ones from textOutline are measured against the box the text should have. The last test
 * calls the plugin's handler directly, without a Vite server or build.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  compactCss,
  launchScreenFromSplash,
  launchScreenHtml,
  launchTextOutlines,
  LAUNCH_SCREEN_MARK,
} from './launch_screen_from_splash';
import { textOutline } from '../art/text_outlines.mjs';

const root = path.resolve(__dirname, '../..');
const splashCss = readFileSync(path.join(root, 'src/features/start/splash/splash.css'), 'utf8');

test('the launch screen is the splash: every class of its markup is drawn by splash.css, inlined', () => {
  const html = launchScreenHtml(splashCss, 'Sonivo');
  const classes = [...html.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' '));
  // Guards the loop below, which would pass without checking anything if no class were found.
  expect(classes).toContain('splash-progress-bar');
  // The launch class belongs to the section launchScreenHtml wraps around the splash, so
  // splash.css need not know it.
  for (const name of classes.filter((c) => c !== 'launch')) {
    expect(splashCss, name).toContain(`.${name}`);
  }
  expect(html).toContain(`<style>${compactCss(splashCss)}</style>`);
  // Hidden from assistive technology, its texts drawn by CSS.
  expect(html).toMatch(/^<style>.*<\/style><section class="launch" aria-hidden="true">/);
  expect(html).toContain('data-launch-text="正在加载中..."');
  expect(html).toContain('data-launch-text="Sonivo"');
  // compactCss leaves no line breaks, so ".*" spans the whole style block. With the tags gone too,
  // nothing may remain: the markup holds no text nodes.
  expect(html.replace(/<style>.*<\/style>/, '').replace(/<[^>]*>/g, '')).toBe('');
});

test('a launch text with an outline is drawn as its path, in ems of its font, and named by its text', () => {
  // Width and height are divided by size to give ems: 583.4 / 100 is 5.834em and 144.8 / 100 is
  // 1.448em. The viewBox keeps the undivided numbers, so the path needs no scaling of its own.
  const outline = { size: 100, width: 583.4, height: 144.8, d: 'M 18.8 65 L 18.8 112.2 Z' };
  const html = launchScreenHtml(splashCss, 'Sonivo', { '正在加载中...': outline });
  expect(html).toContain(
    '<span class="splash-loading" role="img" aria-label="正在加载中..."><svg class="splash-text" ' +
      'viewBox="0 0 583.4 144.8" style="width: 5.834em; height: 1.448em" aria-hidden="true">' +
      '<path d="M 18.8 65 L 18.8 112.2 Z" /></svg></span>',
  );
  // A text without one (another app name) is drawn by CSS, as before.
  expect(html).toContain('<span class="splash-name" data-launch-text="Sonivo"></span>');
});

test('a text whose outline cannot be made is left to CSS, with a warning, and the others are kept', () => {
  const warnings: string[] = [];
  // The outline maker and the warning sink are both passed in, so this needs no font and prints
  // nothing.
  const outlines = launchTextOutlines(
    ['正在加载中...', 'Sonivo'],
    (text) => {
      if (text === 'Sonivo') throw new Error('fonts missing');
      return { size: 100, width: 1, height: 1, d: 'M 0 0 Z' };
    },
    (message) => warnings.push(message),
  );
  expect(Object.keys(outlines)).toEqual(['正在加载中...']);
  expect(warnings).toEqual(['launch screen: "Sonivo" is drawn as text (fonts missing)']);
});

test('an outline has the box a browser gives the text: its advance and the font line', () => {
  // Chinese glyphs advance by exactly one em, whatever their ink.
  for (const [text, advance] of [
    ['中', 100],
    ['中中中', 300],
  ] as const) {
    const outline = textOutline(text, { size: 100 });
    expect(outline.width).toBeCloseTo(advance, 1);
    expect(outline.height).toBeCloseTo(144.8, 1);
    // Takes every other number as an x, which holds as long as the path's commands use whole x y
    // pairs: "M 18.8 65 L 18.8 112.2 Z" gives 18.8 and 18.8. A command with a single coordinate,
    // such as H or V, would shift the rest.
    const xs = (outline.d.match(/-?\d+(\.\d+)?/g) ?? []).filter((_, i) => i % 2 === 0).map(Number);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(advance);
  }
  // "..." after the Chinese text takes its own narrower advance.
  expect(textOutline('中...', { size: 100 }).width).toBeGreaterThan(100);
  // Three dots together stay under one em; at a full em each, the width would be 400.
  expect(textOutline('中...', { size: 100 }).width).toBeLessThan(200);
});

test('the launch screen offers the AVIF copies through <picture> where there are any, WebP in the <img>', () => {
  const html = launchScreenHtml(splashCss, 'Sonivo');
  // The groups are the AVIF srcset, the class and the srcset of the <img>; the loop below skips
  // the class.
  const pictures = [
    ...html.matchAll(
      /<picture><source type="image\/avif" srcset="([^"]+)" \/><img [^>]*class="([^"]+)"[^>]*srcset="([^"]+)"/g,
    ),
  ];
  expect(pictures.map((m) => m[2])).toEqual(['splash-fm', 'splash-title']);
  for (const [, avif, , webp] of pictures) {
    expect(avif).toMatch(/^sized\/\S+\.avif 1x, /);
    expect(webp).not.toContain('.avif');
  }
  // The background's faint rings stay WebP, and its <img> stands alone.
  expect(html).toMatch(/<div class="splash"><img class="splash-bg"[^>]*\.webp 1x/);
});

test('compactCss drops comments and folds white space without changing the rules', () => {
  // The last semicolon of a block goes with the space around the brace, so "1px;\n}" ends as
  // "1px}", while the space before ":hover" has to stay: without it the selector would match .c
  // itself instead of its descendants.
  expect(compactCss('/* a */\n.a {\n  color: red;\n  margin: 0 1px;\n}\n\n.b > .c :hover { top: 0 }')).toBe(
    '.a{color: red;margin: 0 1px}.b > .c :hover{top: 0}',
  );
});

test('index.html without the mark is refused rather than built without a launch screen; other pages are left alone', () => {
  const plugin = launchScreenFromSplash('Sonivo');
  // configResolved is never called here, so the plugin's root stays the working directory, and
  // splash.css is found only when the tests run from the project root.
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, ctx: { path: string }) => string;
  };
  const app = { path: '/index.html' };
  expect(() => transform.handler('<div id="app"></div>', app)).toThrow(/launch screen mark/);
  expect(transform.handler(`<div id="app">${LAUNCH_SCREEN_MARK}</div>`, app)).toContain('class="splash"');
  // Another page of the dev server (a test harness) is left alone.
  const harness = '<div id="root"></div>';
  // The harness has no mark either, so this also shows that the path is checked before the mark.
  expect(transform.handler(harness, { path: '/e2e/player/harness.html' })).toBe(harness);
});
