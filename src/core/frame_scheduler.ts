/** What waits for the next frame, in the order it was asked for; null when no frame is awaited. */
let waiting: (() => void)[] | null = null;

/**
 * Runs `fn` after the next frame has been drawn (a timer where there is no frame clock). Everything
 * asked for before that frame runs in one task after it, in order: a page's first render registers
 * a score of logic objects, and one frame callback and one timer each were a good part of it.
 */
export function afterNextFrame(fn: () => void): void {
  if (waiting) {
    waiting.push(fn);
    return;
  }
  waiting = [fn];
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    // rAF fires before the frame is painted; the timeout lands after it.
    requestAnimationFrame(() => setTimeout(runWaiting, 0));
  } else {
    setTimeout(runWaiting, 0);
  }
}

function runWaiting(): void {
  const due = waiting ?? [];
  // Asked for by one of these, it waits for the frame after.
  waiting = null;
  for (const fn of due) {
    try {
      fn();
    } catch (e) {
      // One that fails does not keep the others from running; the error still shows as uncaught.
      setTimeout(() => {
        throw e;
      }, 0);
    }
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
