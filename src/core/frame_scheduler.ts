/** What asked to run after one frame, in order; `ran` once it has run. */
interface Batch {
  readonly fns: (() => void)[];
  ran: boolean;
}

/** The batch waiting for the next frame, if any. */
let pending: Batch | null = null;

const hasFrameClock = () =>
  typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden;

/**
 * Runs `fn` after the next frame has been drawn (a timer where there is no frame clock). Everything
 * asked for before that frame runs in one task after it, in order: a page's first render registers
 * a score of logic objects, and one frame callback and one timer each were a good part of it.
 */
export function afterNextFrame(fn: () => void): void {
  const batch = pending;
  if (batch) {
    batch.fns.push(fn);
    // A page hidden since the batch asked for its frame draws none until it shows again.
    if (!hasFrameClock()) setTimeout(() => run(batch), 0);
    return;
  }
  const next: Batch = { fns: [fn], ran: false };
  pending = next;
  // rAF fires before the frame is painted; the timeout lands after it.
  if (hasFrameClock()) requestAnimationFrame(() => setTimeout(() => run(next), 0));
  else setTimeout(() => run(next), 0);
}

function run(batch: Batch): void {
  if (batch.ran) return;
  batch.ran = true;
  // Asked for by one of these, it waits for the frame after.
  if (pending === batch) pending = null;
  for (const fn of batch.fns) {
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
