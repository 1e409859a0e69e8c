import { appNetworkStatus, browserNetworkStatus } from './network_status';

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
