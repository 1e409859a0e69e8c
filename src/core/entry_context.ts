import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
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

/** A logic that closes the stack entry its view is drawn in. */
export interface EntryAttached {
  /** Receives the entry the view is drawn in (null outside the navigator). */
  attach(entry: StackEntry | null): void;
}

/** Hands `logic` the stack entry the calling view is drawn in, before the view can be tapped. */
export function useAttachEntry(logic: EntryAttached): void {
  const entry = useEntry();
  useLayoutEffect(() => logic.attach(entry), [logic, entry]);
}
