import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Disposer } from './logic';

/**
 * React's `useSyncExternalStore` on Preact's own hooks: the value is read while drawing, and the
 * view redraws when `getSnapshot` gives another value. It subscribes in a layout effect, right after
 * the draw. preact/compat's version subscribes in a passive effect, which waits for the next
 * animation frame: a page in the background (or under a test's paused clock) would draw a view that
 * follows nothing until then. A change made between the draw and the subscription is caught by the
 * check made as it subscribes.
 */
export function useSyncExternalStore<T>(
  subscribe: (listener: () => void) => Disposer,
  getSnapshot: () => T,
): T {
  const value = getSnapshot();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What was drawn, and how to read it now; kept current by every draw.
  const drawn = useRef({ value, getSnapshot });
  drawn.current.value = value;
  drawn.current.getSnapshot = getSnapshot;
  useLayoutEffect(() => {
    const check = () => {
      const { value: shown, getSnapshot: read } = drawn.current;
      if (!Object.is(shown, read())) redraw(0);
    };
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}
