/**
 * An init script, run before any of the app: consent is stored (Capacitor's web store keeps each
 * key under "CapacitorStorage." in localStorage), and an observer notes in
 * `window.__mainTabBarAt` the time, from navigation start, at which the main page's tab bar is
 * first in the document; `window.__mainTabBar` resolves with that time.
 */
export function watchMainTabBar() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  let shown;
  window.__mainTabBar = new Promise((resolve) => {
    shown = resolve;
  });
  const found = () => {
    const bar = document.querySelector('[role="tablist"]');
    if (!bar || window.__mainTabBarAt !== undefined) return;
    window.__mainTabBarAt = performance.now();
    observer.disconnect();
    shown(window.__mainTabBarAt);
  };
  const observer = new MutationObserver(found);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The time `watchMainTabBar` noted, once the tab bar is in the document. It waits on the page's own
 * promise: a Playwright locator wait would poll the page, and at 4× CPU its role queries over the
 * whole document took some 50 ms of the main thread that the start being timed needs.
 */
export function mainTabBarShown(page, timeoutMs = 30_000) {
  return page.evaluate(
    (ms) =>
      Promise.race([
        window.__mainTabBar,
        new Promise((_, reject) => {
          setTimeout(() => reject(new Error(`no main page tab bar within ${ms} ms`)), ms);
        }),
      ]),
    timeoutMs,
  );
}
