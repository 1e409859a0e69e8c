/**
 * An init script, run before any of the app: consent is stored (Capacitor's web store keeps each
 * key under "CapacitorStorage." in localStorage), and `window.__mainTabBar` resolves with the
 * time, from navigation start, at which the main page's tab bar is first in the document.
 */
export function watchMainTabBar() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  window.__mainTabBar = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="tablist"]')) return;
      const at = performance.now();
      observer.disconnect();
      resolve(at);
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * The time `watchMainTabBar` noted, once the tab bar is in the document. It waits on the page's own
 * promise: a Playwright locator wait would poll the page, and at 4× CPU its role queries over the
 * whole document took some 50 ms of the main thread that the start being timed needs.
 */
export function mainTabBarShown(page, timeoutMs = 30_000) {
  return page.evaluate(
    (ms) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no main page tab bar within ${ms} ms`)), ms);
        void window.__mainTabBar.then((at) => {
          clearTimeout(timer);
          resolve(at);
        });
      }),
    timeoutMs,
  );
}
