/*
 * Drives `BrowserAppLifecycle` with hand-made page events and checks which states its listeners
 * hear. The shared `visibility` variable backs `document.visibilityState`; it must be set before
 * the event is dispatched, because the handler reads the state when the event arrives.
 */
import type { AppLifecycleState } from './app_lifecycle_port';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  // The lifecycle takes its starting state when the first listener joins, so a leftover 'hidden'
  // would swallow the first 'paused'.
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  // The stub is an own property of the document; deleting it uncovers the built-in getter again,
  // which is why it was defined as configurable.
  delete (document as { visibilityState?: unknown }).visibilityState;
});

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean): void {
  const event = new Event('pagehide') as PageTransitionEvent;
  // A plain Event has no `persisted`, which decides whether the page is gone or may come back.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
}

test('hiding the page reports paused and showing it again reports resumed', () => {
  const states: AppLifecycleState[] = [];
  new BrowserAppLifecycle().listen((s) => states.push(s));
  setVisibility('hidden');
  setVisibility('visible');
  expect(states).toEqual(['paused', 'resumed']);
});

test('a repeated visibility event without a change reports nothing', () => {
  const states: AppLifecycleState[] = [];
  new BrowserAppLifecycle().listen((s) => states.push(s));
  // The last state starts as 'resumed', so 'visible' is no change; the first 'hidden' gives
  // 'paused' and the second equals it.
  setVisibility('visible');
  setVisibility('hidden');
  setVisibility('hidden');
  expect(states).toEqual(['paused']);
});

test.each([
  [false, ['detached']],
  [true, []],
])('a page hide kept for coming back = %s reports %j', (persisted, expected) => {
  const states: AppLifecycleState[] = [];
  new BrowserAppLifecycle().listen((s) => states.push(s));
  pageHide(persisted);
  expect(states).toEqual(expected);
});

test('a listener that stopped hears nothing more, while others still do', () => {
  const lifecycle = new BrowserAppLifecycle();
  const stopped: AppLifecycleState[] = [];
  const kept: AppLifecycleState[] = [];
  const stop = lifecycle.listen((s) => stopped.push(s));
  lifecycle.listen((s) => kept.push(s));
  stop();
  setVisibility('hidden');
  expect(stopped).toEqual([]);
  expect(kept).toEqual(['paused']);
});

test('the page events are released when the last listener stops', () => {
  const remove = vi.spyOn(document, 'removeEventListener');
  const lifecycle = new BrowserAppLifecycle();
  const stopA = lifecycle.listen(() => {});
  const stopB = lifecycle.listen(() => {});
  stopA();
  // One of two listeners is left here, so the shared page handler must stay attached.
  expect(remove).not.toHaveBeenCalledWith('visibilitychange', expect.anything());
  stopB();
  expect(remove).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
});

test('a listener that throws does not keep the next one from hearing the change', () => {
  const lifecycle = new BrowserAppLifecycle();
  const heard = vi.fn();
  // The caught error is logged through console.debug; the mock keeps it out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  lifecycle.listen(() => {
    throw new Error('boom');
  });
  lifecycle.listen(heard);
  setVisibility('hidden');
  expect(heard).toHaveBeenCalledWith('paused');
});
