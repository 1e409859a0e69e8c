/** Runs `fn` after the next frame has been drawn (a timer where there is no frame clock). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    // rAF fires before the frame is painted; the timeout lands after it.
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}

/**
 * Resolves in a task of its own, after the one running now: work that a render starts (a request
 * a page's logic makes as it is built) then no longer holds up that render's commit. A message
 * task, not a timer: it is not held back by timer clamping or by a test's fake clock.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
