import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useBackInterceptor } from '../../core/entry_context';
import { AppToast } from '../../ui/toast';

/** The hint shown on the first back press. */
export const EXIT_HINT = '再次点击退出应用';

/** Default window within which a second back press leaves the app, in ms. */
export const DEFAULT_EXIT_INTERVAL_MS = 2500;

/**
 * The press-twice rule: a back press within `exitInterval` ms of the last hinted one goes through
 * (true); any other press becomes the new hinted one (false). `lastPressed` null: no hint yet.
 */
export function backPressGoesThrough(lastPressed: number | null, now: number, exitInterval: number): boolean {
  return lastPressed !== null && now - lastPressed <= exitInterval;
}

/** What `DoubleBackExit` wraps. */
export interface DoubleBackExitProps {
  /** Window for the second press, in ms (default 2500). */
  exitInterval?: number;
  /** The clock, in ms; injectable for tests. */
  now?: () => number;
  children?: ComponentChildren;
}

/**
 * Turns the system back key on its page into press-twice-to-exit: the first press shows the toast
 * "再次点击退出应用" and is swallowed; a second press within the window is let through, so the
 * page closes and the app is left.
 */
export function DoubleBackExit({
  exitInterval = DEFAULT_EXIT_INTERVAL_MS,
  now = Date.now,
  children,
}: DoubleBackExitProps) {
  const lastPressed = useRef<number | null>(null);
  useBackInterceptor(() => {
    const time = now();
    if (backPressGoesThrough(lastPressed.current, time, exitInterval)) return false;
    lastPressed.current = time;
    AppToast.show(EXIT_HINT);
    return true;
  });
  return <>{children}</>;
}
