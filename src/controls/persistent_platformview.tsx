import type { ComponentChildren } from 'preact';
import { KeepAliveWidget } from './keep_alive';

/** What `PersistentPlatformView` shows. */
export interface PersistentPlatformViewProps {
  /** Shown when true (default); when false the view stays mounted but hidden. */
  active?: boolean;
  children?: ComponentChildren;
}

/**
 * Keeps an embedded native view (a feed ad) alive when its list slot scrolls away. On the web the
 * view simply stays mounted, hidden with CSS while `active` is false, so the native side never
 * has to create it again.
 */
export function PersistentPlatformView({ active = true, children }: PersistentPlatformViewProps) {
  return <KeepAliveWidget active={active}>{children}</KeepAliveWidget>;
}
