/*
 * Checks the rewritten page in two ways: as markup, and by running the inline script cut out of
 * it. For the run, animation frames, the entry import, the insertion into the head and the clock
 * are all replaced, so the test decides when each step happens. The steps must stay in the order
 * frame, timer, sheet load, import, since each sets off the next.
 */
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

test('the head only asks for the entry and its style sheet; the sheet goes in after the first frame, before the entry runs', () => {
  const html = launchScreenFirstHtml(VITE_PAGE);
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain('<link rel="modulepreload" crossorigin href="./static/index-abc.js">');
  expect(head).toContain('<link rel="preload" as="style" crossorigin href="./static/index-abc.css">');
  // No sheet in the markup at all: one there is applied to the launch screen before its first frame.
  expect(html).not.toMatch(/<script[^>]*src=|rel="stylesheet"/);
  // entryRunner writes the address with JSON.stringify, hence the double quotes.
  const run = html.indexOf('import("./static/index-abc.js")');
  expect(html.indexOf('class="launch"')).toBeLessThan(run);
  expect(run).toBeLessThan(html.indexOf('</body>'));
});

test('the runner waits for the first frame, puts the sheet in, and starts the entry only once it has loaded', async () => {
  const html = launchScreenFirstHtml(VITE_PAGE);
  const code = /<script type="module">([\s\S]*?)<\/script>/.exec(html)![1];
  const imported: string[] = [];
  const frames: (() => void)[] = [];
  // Held rather than put in the page, so that only the test says when the sheet has loaded.
  const appended: HTMLLinkElement[] = [];
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    appended.push(...(nodes as HTMLLinkElement[]));
  });
  vi.useFakeTimers();
  try {
    // A real import() cannot be replaced from outside, so the call is renamed to a parameter. The
    // other parameter shadows the global requestAnimationFrame, while document and setTimeout stay
    // the globals mocked above.
    const start = new Function(
      'requestAnimationFrame',
      'importEntry',
      code.replace(/\bimport\(/, 'importEntry('),
    );
    start(
      (f: () => void) => frames.push(f),
      (src: string) => imported.push(src),
    );
    expect(appended).toEqual([]);
    frames.forEach((f) => f());
    // The frame callback only queues run with a zero timeout. Advancing by 0 ms fires that one and
    // leaves the 500 ms fallback pending.
    vi.advanceTimersByTime(0);
    expect(appended).toHaveLength(1);
    const [sheet] = appended;
    expect([sheet.rel, sheet.getAttribute('href')]).toEqual(['stylesheet', './static/index-abc.css']);
    // The mode has to match the crossorigin preload in the head, or the browser could not reuse
    // what it fetched.
    expect(sheet.crossOrigin).toBe('');
    await Promise.resolve();
    expect(imported).toEqual([]);
    sheet.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(imported).toEqual(['./static/index-abc.js']));
    // The timer that bounds the wait for a frame does not start it twice.
    vi.advanceTimersByTime(1000);
    expect(imported).toHaveLength(1);
  } finally {
    vi.useRealTimers();
    vi.restoreAllMocks();
  }
});

test('a page without the entry script stops the build', () => {
  expect(() => launchScreenFirstHtml(VITE_PAGE.replace(/<script[^>]*><\/script>/, ''))).toThrow(
    /no entry module script/,
  );
});
