/*
 * Exercises the web view controller without drawing a frame. The tests call `loadRequest`,
 * `reload` and `onPageLoaded` as the view would, switch a fake network on and off, and move a fake
 * clock past the load deadline. Results are read from the snapshot, mainly the frame's address,
 * the unreachable flag and the load count.
 */
import type { NetworkStatus } from '../../../platform/network_status';
import { parseAddress, WEB_LOAD_TIMEOUT_MS, WebViewController } from './web_view_controller';

const BASE = 'http://127.0.0.1:4000/index.html';

test.each([
  ['/h5/service?appId=7&aliasCode=003', 'http://127.0.0.1:4000/h5/service?appId=7&aliasCode=003'],
  ['https://beian.miit.gov.cn/', 'https://beian.miit.gov.cn/'],
  ['', null],
  ['   ', null],
  ['javascript:alert(1)', null],
  ['data:text/html,<p>x</p>', null],
  ['http://[bad', null],
])('the address %j is loaded as %j', (address, expected) => {
  expect(parseAddress(address, BASE)).toBe(expected);
});

test('loading an address changes what the view shows; an empty one loads nothing and changes nothing', () => {
  const controller = new WebViewController({ baseUrl: BASE });
  const redraws = vi.fn();
  controller.subscribe(redraws);
  expect(controller.loadRequest('')).toBe(false);
  expect(controller.url).toBeNull();
  expect(redraws).not.toHaveBeenCalled();
  expect(controller.loadRequest('/h5/policy')).toBe(true);
  expect(controller.url).toBe('http://127.0.0.1:4000/h5/policy');
  // The refused empty address returned before any state changed, so the one redraw belongs to the
  // second call.
  expect(redraws).toHaveBeenCalledTimes(1);
});

test('a navigation the policy prevents is not loaded', () => {
  const controller = new WebViewController({ baseUrl: BASE, onNavigationRequest: () => 'prevent' });
  expect(controller.loadRequest('/h5/policy')).toBe(false);
  // The policy is asked before the address is stored, so a refusal leaves the earlier state, here
  // null.
  expect(controller.url).toBeNull();
});

/** What the frame loads, and whether the notice shows instead. */
const shown = (controller: WebViewController) => {
  const { frameUrl, unreachable } = controller.getSnapshot();
  return [frameUrl, unreachable];
};

/** A network whose state a test sets; counts its listeners. */
class FakeNetwork implements NetworkStatus {
  online = true;
  readonly listeners = new Set<(online: boolean) => void>();
  listen(onChange: (online: boolean) => void) {
    this.listeners.add(onChange);
    return () => void this.listeners.delete(onChange);
  }
  set(online: boolean) {
    // The state changes before the listeners run, because the controller's snapshot reads `online`
    // from the network and not from the callback's argument.
    this.online = online;
    // Iterates over a copy, so a listener added or removed during the round does not alter it.
    for (const l of [...this.listeners]) l(online);
  }
}

describe('a page that cannot be reached', () => {
  // Each load starts a 15 s deadline, so the fake clock has to be in place before a controller
  // loads.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('offline it is unreachable at once, and coming back online loads it afresh', () => {
    const network = new FakeNetwork();
    network.online = false;
    const controller = new WebViewController({ baseUrl: BASE, network });
    expect(controller.loadRequest('/h5/policy')).toBe(true);
    // The address is kept while the frame gets null; that is what lets the return online load it
    // without a new request.
    expect(shown(controller)).toEqual([null, true]);
    const count = controller.getSnapshot().loadCount;
    network.set(true);
    expect(shown(controller)).toEqual(['http://127.0.0.1:4000/h5/policy', false]);
    expect(controller.getSnapshot().loadCount).toBe(count + 1);
  });

  test('a page that has loaded stays shown, without a notice, when the device goes offline and back', () => {
    const network = new FakeNetwork();
    const controller = new WebViewController({ baseUrl: BASE, network });
    controller.loadRequest('/h5/policy');
    // From here `loaded` keeps the address in the snapshot even offline, and stops the return
    // online from reloading.
    controller.onPageLoaded();
    const count = controller.getSnapshot().loadCount;
    network.set(false);
    expect(shown(controller)).toEqual(['http://127.0.0.1:4000/h5/policy', false]);
    network.set(true);
    expect(controller.getSnapshot().loadCount).toBe(count);
  });

  test('a load not reported within 15 s makes it unreachable until the load arrives; a retry waits again', () => {
    const controller = new WebViewController({ baseUrl: BASE, network: new FakeNetwork() });
    controller.loadRequest('/h5/policy');
    // At 14,999 ms the page still counts as loading; the next millisecond reaches the deadline.
    vi.advanceTimersByTime(WEB_LOAD_TIMEOUT_MS - 1);
    expect(controller.getSnapshot().unreachable).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.getSnapshot().unreachable).toBe(true);
    controller.reload();
    expect(controller.getSnapshot().unreachable).toBe(false);
    controller.onPageLoaded();
    // 30 s would pass the retry's own deadline too, had the load not cancelled it.
    vi.advanceTimersByTime(WEB_LOAD_TIMEOUT_MS * 2);
    expect(controller.getSnapshot().unreachable).toBe(false);
  });

  test('nothing loaded is never unreachable, and closing lets the network and the deadline go', () => {
    const network = new FakeNetwork();
    // Being offline leaves the missing address as the only reason for the flag to stay false.
    network.online = false;
    const controller = new WebViewController({ baseUrl: BASE, network });
    expect(controller.getSnapshot().unreachable).toBe(false);
    // The deadline starts even offline, so closing has both a timer and a listener to release.
    controller.loadRequest('/h5/policy');
    controller.onClose();
    expect(network.listeners.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
