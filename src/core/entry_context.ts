import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { Nav, type StackEntry } from './navigator';

/** The stack entry (route, dialog or sheet) a view is drawn in. */
export const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry the calling view is drawn in, or null outside the navigator. */
export function useEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/**
 * Takes the back key over while the calling view is drawn: `handler` runs instead of the
 * navigator's back and returns true when it handled the press (false lets the navigator go back).
 */
export function useBackInterceptor(handler: () => boolean): void {
  const entry = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return undefined;
    return Nav.interceptBack(entry, () => latest.current());
  }, [entry]);
}
