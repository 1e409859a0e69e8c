/*
 * Drives lazy routes through the real navigator and its view, with a page module whose arrival or
 * failure the test decides. The page registers a logic object while it is being built, so the
 * registry shows whether a page was built and whether it closed with its route. Timers are fake;
 * `settle` runs them together with the promise callbacks that the loading depends on.
 */
import { h } from 'preact';
import { act, render, screen } from '@testing-library/preact';
import { Logic } from '../core/logic';
import { appLogics } from '../core/logic_registry';
import { Nav } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { lazyRoute, type PageBuilder } from './lazy_route';

class PageLogic extends Logic {}

/** A page module that arrives when the test says so. */
function heldModule() {
  // Both are replaced each time `load` runs, so `arrive` and `fail` act on the latest fetch, and
  // do nothing before the first one.
  let arrive: (builder: PageBuilder) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<PageBuilder>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const builder: PageBuilder = () => {
    // Registered in the builder, not in the view, so it belongs to whichever route owns the build
    // at that moment.
    const logic = appLogics.put(new PageLogic());
    return () => h('p', null, `页面 ${logic.isClosed ? 'closed' : 'open'}`);
  };
  return { load, arrive: () => arrive(builder), fail: (e: Error) => fail(e) };
}

beforeEach(() => {
  // Set before the first navigation, so timers started by the navigator or its view are fake ones
  // too.
  vi.useFakeTimers();
  Nav.setRoutes([{ name: '/home', page: () => () => h('p', null, '首页') }]);
  void Nav.replaceAll('/home');
  render(h(NavigatorView, null));
  act(() => void vi.runAllTimers());
});

afterEach(() => {
  // What the test left pending runs while the fake clock is still in place; the registry is
  // shared, so a page logic still there would leak into the next test.
  act(() => void vi.runAllTimers());
  if (appLogics.isRegistered(PageLogic)) appLogics.delete(PageLogic);
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

test('a page that arrives after its route opened is built under the route and closes with it', async () => {
  const module = heldModule();
  Nav.setRoutes([{ name: '/home', page: () => () => h('p', null, '首页') }, lazyRoute('/lazy', module.load)]);
  act(() => void Nav.push('/lazy'));
  expect(screen.queryByText(/页面/)).toBeNull();
  module.arrive();
  await settle();
  expect(screen.getByText('页面 open')).toBeTruthy();
  // Taken before going back, since the registry no longer holds it once the route has closed.
  const logic = appLogics.find(PageLogic);
  act(() => Nav.back());
  await settle();
  expect(logic.isClosed).toBe(true);
  expect(appLogics.isRegistered(PageLogic)).toBe(false);
});

test('a route closed before its page arrives builds nothing', async () => {
  const module = heldModule();
  Nav.setRoutes([{ name: '/home', page: () => () => h('p', null, '首页') }, lazyRoute('/lazy', module.load)]);
  act(() => void Nav.push('/lazy'));
  act(() => Nav.back());
  // The module does arrive, but its route is already closing, so the waiting view must drop it.
  module.arrive();
  await settle();
  expect(appLogics.isRegistered(PageLogic)).toBe(false);
});

test('a preloaded page is built at once when opened, and the module is fetched once', async () => {
  const module = heldModule();
  Nav.setRoutes([{ name: '/home', page: () => () => h('p', null, '首页') }, lazyRoute('/lazy', module.load)]);
  Nav.preload('/lazy');
  module.arrive();
  // Lets the builder be stored; from then on the route calls it directly instead of showing the
  // placeholder.
  await settle();
  act(() => void Nav.push('/lazy'));
  // No `settle` between push and this check: that is what "at once" means here.
  expect(screen.getByText('页面 open')).toBeTruthy();
  expect(module.load).toHaveBeenCalledTimes(1);
});

test('a page module that fails to load is fetched again at the next opening', async () => {
  const module = heldModule();
  Nav.setRoutes([{ name: '/home', page: () => () => h('p', null, '首页') }, lazyRoute('/lazy', module.load)]);
  Nav.preload('/lazy');
  // A failure clears the remembered promise; if it were kept, the next opening would get the same
  // rejection again.
  module.fail(new Error('offline'));
  await settle();
  act(() => void Nav.push('/lazy'));
  module.arrive();
  await settle();
  expect(screen.getByText('页面 open')).toBeTruthy();
  expect(module.load).toHaveBeenCalledTimes(2);
});

test('a page module that cannot be fetched leaves back and 重试, and is tried again when the network returns', async () => {
  const module = heldModule();
  Nav.setRoutes([{ name: '/home', page: () => () => h('p', null, '首页') }, lazyRoute('/lazy', module.load)]);
  act(() => void Nav.push('/lazy'));
  module.fail(new Error('offline'));
  await settle();
  expect(screen.getByRole('alert').textContent).toMatch(/重试/);

  // 重试 fetches again; a second failure leaves the same page.
  act(() => screen.getByRole('button', { name: '重试' }).click());
  // Pressing the button ran `load` again, so this rejects the second fetch, not the first.
  module.fail(new Error('offline'));
  await settle();
  expect(module.load).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();

  // The network returning fetches by itself, and the page is built under its route.
  act(() => void window.dispatchEvent(new Event('online')));
  module.arrive();
  await settle();
  // One fetch each for the opening, the button and the "online" event.
  expect(module.load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('页面 open')).toBeTruthy();

  // Back from the failed state closes the route as back from any page does.
  act(() => Nav.back());
  await settle();
  expect(screen.getByText('首页')).toBeTruthy();
});
