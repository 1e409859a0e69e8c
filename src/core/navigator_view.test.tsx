/*
 * Drives an `AppNavigator` through pushes, replacements and back steps, and checks the DOM that
 * `NavigatorView` draws for it: the order and phase of the layers, which of them are inert, and
 * where the focus sits. Time stands still until a test advances the fake clock, so a state in
 * mid-slide can be read right after the step that caused it. Advancing by `SLIDE_MS` ends the
 * slides already begun, because the navigator is built with that same duration.
 */
import { act, render } from '@testing-library/preact';
import { LogicRegistry } from './logic_registry';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

const SLIDE_MS = 280;

function setup() {
  const nav = new AppNavigator(new LogicRegistry((fn) => fn()), SLIDE_MS);
  const page = (text: string) => () => () => <p>{text}</p>;
  nav.setRoutes([
    { name: '/splash', page: page('splash') },
    { name: '/main', page: page('main') },
    { name: '/player', page: page('player') },
  ]);
  const { container } = render(<NavigatorView navigator={nav} />);
  // Reads each layer as "name phase", bottom first. A dialog or sheet has no `data-route`, so its
  // second class stands in: `nav-barrier nav-dialog nav-entering` reads as "nav-dialog entering".
  const layers = () =>
    Array.from(container.querySelectorAll<HTMLElement>('.nav-stack > *')).map(
      (el) =>
        `${el.dataset.route ?? el.className.split(' ')[1]} ${el.className.match(/nav-(entering|shown|leaving|replaced)/)?.[1]}`,
    );
  const route = (name: string) => container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  return { nav, layers, route };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a replaced stack keeps the old page still underneath while the new one slides in over it', () => {
  const { nav, layers, route } = setup();
  // `void` drops the promise `push` returns: it settles when the entry is closed, and `act` would
  // wait for a promise handed back to it.
  act(() => void nav.push('/splash'));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  const splash = route('/splash');

  act(() => void nav.replaceAll('/main'));
  expect(layers()).toEqual(['/splash replaced', '/main entering']);
  // The splash's view is the same one, not drawn afresh (its effects would run again).
  expect(route('/splash')).toBe(splash);

  // Two timers set in the same `replaceAll` fire here: one takes the splash off the leaving list,
  // the other turns the new page from entering to shown.
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  expect(layers()).toEqual(['/main shown']);
});

test('a back step slides the closed page out over the one it returns to', () => {
  const { nav, layers } = setup();
  act(() => void nav.push('/main'));
  act(() => void nav.push('/player'));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  act(() => nav.back());
  expect(layers()).toEqual(['/main shown', '/player leaving']);
});

test('replacing a route with a dialog over it keeps both under the new route, and drops what lay hidden', () => {
  const { nav, layers } = setup();
  act(() => void nav.push('/splash'));
  act(() => void nav.push('/player'));
  act(() => void nav.dialog(() => <p>consent</p>));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  // Of the removed [splash, player, dialog], the search for what shows starts at index 2 and stops
  // at the route at index 1, so the splash leaves without a slide. The other two are retired from
  // the top down, each put in front of the last, which gives player, dialog again.
  act(() => void nav.replaceAll('/main'));
  expect(layers()).toEqual(['/player replaced', 'nav-dialog replaced', '/main entering']);
});

test('one modal layer: what lies under the top dialog or sheet is inert, and comes back when it closes', () => {
  const { nav, route } = setup();
  const inert = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.nav-stack > *')).map((el) =>
      el.hasAttribute('inert'),
    );
  act(() => void nav.push('/main'));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  act(() => void nav.bottomSheet(() => <button type="button">30 分钟</button>));
  act(() => void nav.dialog(() => <button type="button">确定</button>));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  expect(inert()).toEqual([true, true, false]);
  expect(document.activeElement?.textContent).toBe('确定');

  act(() => nav.back());
  // The dialog on its way out takes no taps or focus; the sheet is the top layer again.
  expect(inert()).toEqual([true, false, true]);
  expect(document.activeElement?.textContent).toBe('30 分钟');
  act(() => nav.back());
  // Both overlays are still sliding out at this point, so one advance removes the two of them and
  // leaves the page alone.
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  expect(inert()).toEqual([false]);
  expect(route('/main')?.hasAttribute('inert')).toBe(false);
});

test('focus goes into a sheet and a page opened from a control, and back to that control as each starts to close', () => {
  const nav = new AppNavigator(new LogicRegistry((fn) => fn()), SLIDE_MS);
  const control = (name: string) => () => () => <button type="button">{name}</button>;
  nav.setRoutes([
    { name: '/main', page: control('打开播放器') },
    { name: '/player', page: control('返回') },
  ]);
  const { getByRole } = render(<NavigatorView navigator={nav} />);
  act(() => void nav.push('/main'));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  const opener = getByRole('button', { name: '打开播放器' });
  const focused = () => document.activeElement?.textContent;

  opener.focus();
  act(() => void nav.bottomSheet(() => <button type="button">30分钟</button>));
  expect(focused()).toBe('30分钟');
  act(() => nav.back());
  // No time has passed since `back`, so the sheet is still drawn: focus returns when the layer
  // starts leaving, not when it unmounts.
  expect(document.activeElement).toBe(opener);

  act(() => void nav.push('/player'));
  expect(focused()).toBe('返回');
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  act(() => nav.back());
  expect(document.activeElement).toBe(opener);
});

test('a page with no control drawn yet holds the focus itself, without a tab stop of its own', () => {
  const { nav, route } = setup();
  act(() => void nav.push('/main'));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  const opener = document.createElement('button');
  route('/main')!.append(opener);
  opener.focus();
  act(() => void nav.push('/player'));
  expect(document.activeElement).toBe(route('/player'));
  // A tab index of -1 lets script focus the page's element while the Tab key skips it.
  expect(route('/player')!.tabIndex).toBe(-1);
  act(() => nav.back());
  expect(document.activeElement).toBe(opener);
});

test('a page opened while no control has focus leaves the focus alone', () => {
  const { nav } = setup();
  act(() => void nav.push('/main'));
  act(() => void vi.advanceTimersByTime(SLIDE_MS));
  act(() => void nav.push('/player'));
  // `document.activeElement` falls back to the body when no element has focus.
  expect(document.activeElement).toBe(document.body);
});
