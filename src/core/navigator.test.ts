/*
 * Checks how the navigator's stack of routes and dialogs, its top notice and the logic objects
 * tied to routes change together. `setup` gives each test its own registry and navigator, and the
 * page builders register their logic while their route is being built, which is what ties it to
 * that route. A push or dialog returns a promise that settles when its entry closes, so calls
 * whose result is not under test are marked `void`.
 */
import { DebugLog } from './debug_log';
import { Logic } from './logic';
import { LogicRegistry } from './logic_registry';
import { AppNavigator, type RouteDefinition } from './navigator';

class PageLogic extends Logic {}
class MainLogic extends Logic {}

function setup() {
  // Runs ready callbacks at once, inside `put`, so no test here has to wait for a frame.
  const registry = new LogicRegistry((fn) => fn());
  const nav = new AppNavigator(registry, 0);
  const view = () => null;
  // The comma expressions register the logic first and then yield the view. '/webView' takes its
  // tag from the arguments, so two open web pages do not share one object.
  const routes: RouteDefinition[] = [
    { name: '/splash', page: () => view },
    { name: '/main', page: () => (registry.put(new MainLogic(), { permanent: true }), view) },
    { name: '/location', page: () => (registry.put(new PageLogic()), view) },
    { name: '/webView', page: (args) => (registry.put(new PageLogic(), { tag: String(args.tag) }), view) },
  ];
  nav.setRoutes(routes);
  return { nav, registry, view };
}

describe('AppNavigator', () => {
  test('push completes with the result the route is closed with', async () => {
    const { nav } = setup();
    void nav.push('/splash');
    // Kept, not awaited: the promise settles only with the `back` below, so awaiting it here would
    // never end.
    const result = nav.push<string>('/location');
    expect(nav.currentRoute).toBe('/location');
    nav.back('北京');
    await expect(result).resolves.toBe('北京');
    expect(nav.currentRoute).toBe('/splash');
  });

  test("closing a route closes the logic it registered; the main page's permanent logic survives replaceAll", async () => {
    const { nav, registry } = setup();
    void nav.push('/main');
    void nav.push('/location');
    // Both objects are looked up before `replaceAll`, because `find` throws once an object has
    // been removed.
    const page = registry.find(PageLogic);
    const main = registry.find(MainLogic);
    void nav.replaceAll('/splash');
    expect(page.isClosed).toBe(true);
    expect(main.isClosed).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
  });

  test('the back key closes a top notice first, then the dialog, then the route', async () => {
    const { nav, view } = setup();
    void nav.push('/splash');
    void nav.push('/location');
    const dialog = nav.dialog(view);
    nav.showTopNotice('位置权限使用说明', '本地电台需要申请定位权限');

    // Each press takes away one layer: the notice, then the dialog, then '/location'. The notice
    // is no stack entry, so the stack still has three after the first press.
    nav.handleBackKey();
    expect(nav.topNotice).toBeNull();
    expect(nav.stack.map((e) => e.kind)).toEqual(['route', 'route', 'dialog']);

    nav.handleBackKey();
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.kind)).toEqual(['route', 'route']);

    nav.handleBackKey();
    expect(nav.currentRoute).toBe('/splash');
  });

  test('the current route name stays that of the route under an open dialog', () => {
    const { nav, view } = setup();
    void nav.push('/main');
    void nav.dialog(view);
    // The dialog is the top entry of the stack, yet the name comes from the route beneath it.
    expect(nav.currentRoute).toBe('/main');
  });

  test('a page that takes the back key over gets the press instead of the navigator', () => {
    const { nav } = setup();
    void nav.push('/splash');
    void nav.push('/main');
    const handler = vi.fn(() => true);
    // The handler belongs to one entry: index 1 is '/main', above '/splash' at index 0.
    const release = nav.interceptBack(nav.stack[1], handler);
    nav.handleBackKey();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/main');
    release();
    // The same key now closes '/main', which shows that only the handler had held it back.
    nav.handleBackKey();
    expect(nav.currentRoute).toBe('/splash');
  });

  test('the back key on the last route leaves the app; back() alone never empties the stack', () => {
    const { nav } = setup();
    const exit = vi.fn();
    nav.onExit = exit;
    void nav.push('/splash');
    nav.back();
    expect(nav.stack).toHaveLength(1);
    nav.handleBackKey();
    // A count of one also shows that the `back()` above did not call `onExit`; only the key press
    // did.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test('an unknown route opens nothing and writes a debug line', async () => {
    const { nav } = setup();
    const lines: string[] = [];
    const restore = DebugLog.setSink((l) => lines.push(l));
    void nav.push('/splash');
    await expect(nav.push('/nowhere')).resolves.toBeUndefined();
    // The previous sink goes back before the last checks, so a failure in them cannot leave it
    // swapped.
    restore();
    expect(nav.stack).toHaveLength(1);
    expect(lines.some((l) => l.includes('/nowhere'))).toBe(true);
  });

  test('two web pages open at once each get their own logic object', () => {
    const { nav, registry } = setup();
    void nav.push('/webView', { tag: 1 });
    void nav.push('/webView', { tag: 2 });
    // Both pushes build a `PageLogic`. Under a shared tag `put` would hand the second page the
    // first one's object, and closing either page could then close it for both.
    expect(registry.find(PageLogic, '1')).not.toBe(registry.find(PageLogic, '2'));
    nav.back();
    expect(registry.isRegistered(PageLogic, '2')).toBe(false);
    expect(registry.isRegistered(PageLogic, '1')).toBe(true);
  });

  test('a dialog that closes itself after another opened above it leaves the other open', async () => {
    const { nav, view } = setup();
    void nav.push('/splash');
    const first = nav.dialog<boolean>(view);
    void nav.dialog(view);
    // The stack is '/splash', `first`, then the second dialog, so index 1 is the lower dialog.
    // Closing by entry reaches it, where `back` would act on the top.
    nav.remove(nav.stack[1], true);
    await expect(first).resolves.toBe(true);
    expect(nav.stack.map((e) => e.kind)).toEqual(['route', 'dialog']);
  });

  test('its snapshot keeps the stack and the notice apart: each is the same object while the other changes', () => {
    // With fake timers '/main' stays in its 'entering' phase until the test runs them.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { nav } = setup();
    void nav.push('/splash');
    // Lets '/splash' finish entering before anyone subscribes, so the count at the end covers only
    // the steps that follow.
    vi.runAllTimers();
    const heard = vi.fn();
    nav.subscribe(heard);
    const layers = (s = nav.getSnapshot()) => s.layers.map((l) => `${l.entry.name} ${l.phase}`);

    const before = nav.getSnapshot();
    nav.showTopNotice('提示', '另一个页面正在使用数据库');
    const withNotice = nav.getSnapshot();
    // Compared by identity, not by content: an equal but newly built `layers` array would fail
    // here.
    expect([withNotice.layers === before.layers, withNotice.notice?.title]).toEqual([true, '提示']);

    void nav.push('/main');
    const pushed = nav.getSnapshot();
    expect([pushed.notice === withNotice.notice, layers(pushed)]).toEqual([
      true,
      ['/splash shown', '/main entering'],
    ]);
    vi.runAllTimers();
    expect(layers()).toEqual(['/splash shown', '/main shown']);

    // Back closes the notice first: the layers stay as they were.
    const settled = nav.getSnapshot();
    nav.back();
    expect([nav.getSnapshot().layers === settled.layers, nav.getSnapshot().notice]).toEqual([true, null]);
    // The four calls match the four changes: notice shown, '/main' pushed, '/main' done entering,
    // notice closed.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});
