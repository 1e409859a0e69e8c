import type { Disposer } from '../../core/logic';
import type { AppLifecyclePort } from '../../platform/lifecycle';
import type { NetworkStatus } from '../../platform/network_status';

/**
 * Calls `onReturn` each time the network comes back (the platform goes from offline to online)
 * and each time the app is shown again while the platform believes it is online. Android tells
 * the same return twice (the WebView's "online" and the network plugin's change); only the first
 * counts. Returns the function that stops watching.
 */
export function watchReturns(
  network: NetworkStatus,
  lifecycle: AppLifecyclePort,
  onReturn: () => void,
): Disposer {
  let online = network.online;
  const stopNetwork = network.listen((now) => {
    const back = now && !online;
    online = now;
    if (back) onReturn();
  });
  const stopLifecycle = lifecycle.listen((state) => {
    if (state === 'resumed' && network.online) onReturn();
  });
  return () => {
    stopNetwork();
    stopLifecycle();
  };
}
