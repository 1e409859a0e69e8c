import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  compactCss,
  launchScreenFromSplash,
  launchScreenHtml,
  LAUNCH_SCREEN_MARK,
} from './launch_screen_from_splash';

const root = path.resolve(__dirname, '../..');
const splashCss = readFileSync(path.join(root, 'src/features/start/splash/splash.css'), 'utf8');

test('the launch screen is the splash: every class of its markup is drawn by splash.css, inlined', () => {
  const html = launchScreenHtml(splashCss, 'Sonivo');
  const classes = [...html.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' '));
  expect(classes).toContain('splash-progress-bar');
  for (const name of classes.filter((c) => c !== 'launch')) {
    expect(splashCss, name).toContain(`.${name}`);
  }
  expect(html).toContain(`<style>${compactCss(splashCss)}</style>`);
  // Hidden from assistive technology, its texts drawn by CSS.
  expect(html).toMatch(/^<style>.*<\/style><section class="launch" aria-hidden="true">/);
  expect(html).toContain('data-launch-text="正在加载中..."');
  expect(html).toContain('data-launch-text="Sonivo"');
  expect(html.replace(/<style>.*<\/style>/, '').replace(/<[^>]*>/g, '')).toBe('');
});

test('the launch screen offers the AVIF copies through <picture> where there are any, WebP in the <img>', () => {
  const html = launchScreenHtml(splashCss, 'Sonivo');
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
  expect(compactCss('/* a */\n.a {\n  color: red;\n  margin: 0 1px;\n}\n\n.b > .c :hover { top: 0 }')).toBe(
    '.a{color: red;margin: 0 1px}.b > .c :hover{top: 0}',
  );
});

test('index.html without the mark is refused rather than built without a launch screen; other pages are left alone', () => {
  const plugin = launchScreenFromSplash('Sonivo');
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, ctx: { path: string }) => string;
  };
  const app = { path: '/index.html' };
  expect(() => transform.handler('<div id="app"></div>', app)).toThrow(/launch screen mark/);
  expect(transform.handler(`<div id="app">${LAUNCH_SCREEN_MARK}</div>`, app)).toContain('class="splash"');
  // Another page of the dev server (a test harness) is left alone.
  const harness = '<div id="root"></div>';
  expect(transform.handler(harness, { path: '/e2e/player/harness.html' })).toBe(harness);
});
