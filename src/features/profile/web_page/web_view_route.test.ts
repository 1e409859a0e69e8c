/*
 * Tests the "/webView" route from its arguments down to the drawn frame, and the tags that keep
 * open pages apart. Routes are built under the owner "test-route", and closing that owner after
 * each test closes the logics registered during the build. Tests that look a logic up fix
 * `Math.random` first, so its tag is known.
 */
import { render } from '@testing-library/preact';
import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import { drawWebViewTag, webViewRoute } from './web_view_route';
import { WebPageLogic } from './web_view_logic';

function openPage(args: Record<string, unknown>) {
  const View = appLogics.buildFor('test-route', () => webViewRoute(args));
  render(h(View, {}));
  return document.querySelector('iframe')!;
}

afterEach(() => appLogics.closeOwnedBy('test-route'));

test('the page shows its title and loads the address in a frame that runs scripts without the app origin', () => {
  const frame = openPage({ webUrl: '/h5/service?appId=7&aliasCode=003', title: '用户协议' });
  expect(document.querySelector('.ctl-appbar-title')!.textContent).toBe('用户协议');
  // The frame's address is absolute, resolved against the test document, so only path and query
  // are compared.
  expect(new URL(frame.getAttribute('src')!).pathname + new URL(frame.getAttribute('src')!).search).toBe(
    '/h5/service?appId=7&aliasCode=003',
  );
  const sandbox = frame.getAttribute('sandbox')!.split(' ');
  expect(sandbox).toContain('allow-scripts');
  // Without this word the browser gives the page an opaque origin, which keeps it out of the app's
  // storage and document.
  expect(sandbox).not.toContain('allow-same-origin');
  // A page the frame opens stays sandboxed too.
  expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
});

test('closing the page closes its web view controller', () => {
  // Fixes the route's one draw: floor(0.5 × 9999) gives the tag "4999", which `drawnTag` computes
  // again.
  vi.spyOn(Math, 'random').mockReturnValueOnce(0.5);
  const drawnTag = () => String(Math.floor(0.5 * 9999));
  appLogics.buildFor('test-route', () => webViewRoute({ webUrl: 'https://a.example/', title: 'A' }));
  // Taken before the owner is closed, while the logic can still be found by its tag.
  const controller = appLogics.find(WebPageLogic, drawnTag()).getSnapshot().webController!;
  appLogics.closeOwnedBy('test-route');
  expect(controller.isClosed).toBe(true);
});

test.each(['javascript:alert(1)', 'intent://x#Intent;end'])('the address %s is not loaded', (webUrl) => {
  const frame = openPage({ webUrl, title: 'x' });
  // The iframe itself is still drawn; a refused address leaves it without `src`.
  expect(frame.hasAttribute('src')).toBe(false);
});

test.each([
  ['missing arguments', {}],
  ['arguments that are not texts', { webUrl: 42, title: null }],
  ['an empty address', { webUrl: '', title: '备案信息' }],
])('with %s the frame loads nothing', (_name, args) => {
  // Arguments that are not texts, such as 42 and null, are read as "", so all three cases end in
  // the same refused load.
  const frame = openPage(args);
  expect(frame.hasAttribute('src')).toBe(false);
});

test('two web pages open at once each keep their own logic, even when the first draw collides', () => {
  // The first page takes 4999; the second draws 4999 as well, finds it taken and draws again,
  // getting 6999.
  vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.7);
  appLogics.buildFor('test-route', () => {
    webViewRoute({ webUrl: 'https://a.example/', title: 'A' });
    webViewRoute({ webUrl: 'https://b.example/', title: 'B' });
  });
  const first = appLogics.find(WebPageLogic, String(Math.floor(0.5 * 9999)));
  const second = appLogics.find(WebPageLogic, String(Math.floor(0.7 * 9999)));
  const shown = (logic: WebPageLogic) => [logic.getSnapshot().title, logic.getSnapshot().webController?.url];
  expect(shown(first)).toEqual(['A', 'https://a.example/']);
  expect(shown(second)).toEqual(['B', 'https://b.example/']);
});

test('a tag is a number from 0 to 9998, and one already taken is drawn again', () => {
  expect(drawWebViewTag(() => 0)).toBe('0');
  // The factor 9999 with rounding down makes 9998 the highest tag, as a draw stays below 1.
  expect(drawWebViewTag(() => 0.99999999)).toBe('9998');
  appLogics.buildFor('test-route', () => appLogics.put(new WebPageLogic({}), { tag: '5' }));
  // The first draw yields the tag 5 registered above, so only the second, 6, can be returned.
  const draws = [5 / 9999, 6 / 9999];
  expect(drawWebViewTag(() => draws.shift()!)).toBe('6');
});
