/** Runs `fn` after the next frame has been drawn (a timer where there is no frame clock). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    // rAF fires before the frame is painted; the timeout lands after it.
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}
