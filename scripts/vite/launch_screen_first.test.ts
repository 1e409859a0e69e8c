import { launchScreenFirstHtml } from './launch_screen_first';

const VITE_PAGE = `<!doctype html>
<html>
  <head>
    <style>.launch{}</style>
    <script type="module" crossorigin src="./static/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./static/index-abc.css">
  </head>
  <body>
    <div id="app"><section class="launch"></section></div>
  </body>
</html>
`;

test('the head keeps only a preload of the entry; the style sheets, then the entry run, follow the launch screen', () => {
  const html = launchScreenFirstHtml(VITE_PAGE);
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain('<link rel="modulepreload" crossorigin href="./static/index-abc.js">');
  expect(head).not.toMatch(/<script|rel="stylesheet"/);

  const launch = html.indexOf('class="launch"');
  const sheet = html.indexOf('rel="stylesheet"');
  const run = html.indexOf('import("./static/index-abc.js")');
  // After the style sheet: a module script waits for the sheets before it, so the app never draws unstyled.
  expect(launch).toBeLessThan(sheet);
  expect(sheet).toBeLessThan(run);
  expect(run).toBeLessThan(html.indexOf('</body>'));
});

test('a page without the entry script stops the build', () => {
  expect(() => launchScreenFirstHtml(VITE_PAGE.replace(/<script[^>]*><\/script>/, ''))).toThrow(
    /no entry module script/,
  );
});
