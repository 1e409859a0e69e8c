/**
 * An init script, run before any of the app: consent is stored (Capacitor's web store keeps each
 * key under "CapacitorStorage." in localStorage), and an observer notes in
 * `window.__mainTabBarAt` the time, from navigation start, at which the main page's tab bar is
 * first in the document.
 */
export function watchMainTabBar() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  const found = () => {
    const bar = document.querySelector('[role="tablist"]');
    if (!bar || window.__mainTabBarAt !== undefined) return;
    window.__mainTabBarAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(found);
  observer.observe(document, { childList: true, subtree: true });
}
