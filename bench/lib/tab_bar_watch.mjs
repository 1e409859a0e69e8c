/**
 * An init script, run before any of the app: consent is stored (Capacitor's web store keeps each
 * key under "CapacitorStorage." in localStorage), and `window.__mainTabBar` resolves with the
 * times, from navigation start, at which the main page's tab bar is first in the document
 * (`inserted`) and first painted (`painted`: the first task after the next frame's rendering,
 * which is when that frame, the first to hold the tab bar, has been drawn).
 */
export function watchMainTabBar() {
  localStorage.setItem('CapacitorStorage.privacy_accept', 'true');
  window.__mainTabBar = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="tablist"]')) return;
      const inserted = performance.now();
      observer.disconnect();
      // rAF callbacks run just before the frame's style, layout and paint; a task queued from
      // there runs after them.
      requestAnimationFrame(() => setTimeout(() => resolve({ inserted, painted: performance.now() })));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * An init script for starts with ads on, run after `watchMainTabBar`: `window.__tabBarUncovered`
 * resolves, once the tab bar is in the document, with the time of the first frame at which a tap
 * at the tab bar's centre would reach it (`document.elementFromPoint` there is the tab bar or
 * inside it: no ad, dialog or splash above it), and `window.__adOverlays` lists each simulated
 * full-screen ad (shown and closed, ms from navigation start, and the addresses of its pictures).
 */
export function watchTabBarUncovered() {
  const overlays = [];
  window.__adOverlays = overlays;
  const isOverlay = (node) => node.nodeType === 1 && node.classList.contains('sn-ad-overlay');
  new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!isOverlay(node)) continue;
        const pictures = [...node.querySelectorAll('img')].map((img) => img.src);
        overlays.push({ node, kind: node.dataset.adKind, shown: at, closed: null, pictures });
      }
      for (const node of record.removedNodes) {
        const overlay = isOverlay(node) && overlays.find((o) => o.node === node && o.closed === null);
        if (overlay) overlay.closed = at;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  window.__tabBarUncovered = window.__mainTabBar.then(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const bar = document.querySelector('[role="tablist"]');
          const box = bar?.getBoundingClientRect();
          const hit = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit && bar.contains(hit)) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * The times `watchMainTabBar` noted ({ inserted, painted }), once the tab bar is painted. It waits
 * on the page's own promise: a Playwright locator wait would poll the page, and at 4× CPU its role
 * queries over the whole document took some 50 ms of the main thread that the start being timed
 * needs.
 */
export function mainTabBarShown(page, timeoutMs = 30_000) {
  return waitInPage(page, '__mainTabBar', timeoutMs);
}

/**
 * Once the tab bar is uncovered: its time (ms from navigation start) and the full-screen ads shown
 * before it (kind, shown, closed, pictures), as `watchTabBarUncovered` noted them.
 */
export async function tabBarUncovered(page, timeoutMs = 60_000) {
  const uncovered = await waitInPage(page, '__tabBarUncovered', timeoutMs);
  const ads = await page.evaluate(() =>
    window.__adOverlays.map(({ kind, shown, closed, pictures }) => ({ kind, shown, closed, pictures })),
  );
  return { uncovered, ads };
}

function waitInPage(page, name, timeoutMs) {
  return page.evaluate(
    ([key, ms]) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${key} within ${ms} ms`)), ms);
        void window[key].then((value) => {
          clearTimeout(timer);
          resolve(value);
        });
      }),
    [name, timeoutMs],
  );
}
