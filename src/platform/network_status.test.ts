/*
 * Checks that window events reach a listener until it unsubscribes, and that a failed load is
 * retried on a schedule once the network returns. The retry tests drive a hand-made network
 * through `change` and run on fake timers, so the delays pass without real waiting.
 */
import { appNetworkStatus, browserNetworkStatus, reloadWhenBackOnline } from './network_status';

test('in a browser the app takes the window\'s "online" and "offline" events, until it stops listening', () => {
  expect(appNetworkStatus()).toBe(browserNetworkStatus);
  const seen: boolean[] = [];
  const stop = appNetworkStatus().listen((online) => seen.push(online));
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  stop();
  window.dispatchEvent(new Event('offline'));
  expect(seen).toEqual([false, true]);
});

describe('a failed load when the network comes back', () => {
  function fakeNetwork() {
    // One slot is enough because each test subscribes once; a second `listen` would replace the
    // first listener.
    let listener: ((online: boolean) => void) | null = null;
    const network = {
      online: true,
      listen(onChange: (online: boolean) => void) {
        listener = onChange;
        return () => (listener = null);
      },
    };
    return { network, change: (online: boolean) => listener?.(online), listening: () => listener !== null };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('is tried at once, and again 2 s and 5 s later: the first try may still find the network gone', () => {
    const { network, change } = fakeNetwork();
    const reload = vi.fn();
    reloadWhenBackOnline(network, reload);
    change(true);
    expect(reload).toHaveBeenCalledTimes(1);
    // Stopping at 1999 ms and then adding 1 pins the 2000 ms delay exactly. Both delays count from
    // the return of the network, so 3000 ms more reaches 5000.
    vi.advanceTimersByTime(1999);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(3000);
    expect(reload).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(60_000);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  test('going offline again, or stopping, drops the tries still to come', () => {
    const { network, change, listening } = fakeNetwork();
    const reload = vi.fn();
    const stop = reloadWhenBackOnline(network, reload);
    change(true);
    change(false);
    vi.advanceTimersByTime(10_000);
    expect(reload).toHaveBeenCalledTimes(1);

    change(true);
    stop();
    vi.advanceTimersByTime(10_000);
    // One immediate try per `change(true)` makes two; the delayed tries of both rounds were
    // cancelled.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(listening()).toBe(false);
  });
});
