import type { ComponentChildren } from 'preact';
import { KeepAliveWidget } from './keep_alive';

/** What `PersistentNativeView` shows. */
export interface PersistentNativeViewProps {
  /** Shown when true (default); when false the view stays mounted but hidden. */
  active?: boolean;
  children?: ComponentChildren;
}

/**
 * Keeps an embedded native view (a feed ad) alive when its list slot scrolls away. On the web the
 * view simply stays mounted, hidden with CSS while `active` is false, so the native side never
 * has to create it again.
 */
export function PersistentNativeView({ active = true, children }: PersistentNativeViewProps) {
  return <KeepAliveWidget active={active}>{children}</KeepAliveWidget>;
}
