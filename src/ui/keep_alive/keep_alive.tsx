import type { ComponentChildren } from 'preact';
import './keep_alive.css';

/** What `KeepAliveWidget` shows. */
export interface KeepAliveProps {
  /** Shown when true (default); when false the child stays mounted but hidden. */
  active?: boolean;
  children?: ComponentChildren;
}

/**
 * Keeps its child alive. A web page does not dispose of off-screen elements by itself, so this
 * only has to stay mounted: when `active` is false the child is hidden with CSS instead of being
 * unmounted, and its state (scroll position, logic bindings) survives. The main page uses it for
 * its tab pages.
 */
export function KeepAliveWidget({ active = true, children }: KeepAliveProps) {
  return (
    <div class={active ? 'ctl-keep-alive' : 'ctl-keep-alive ctl-keep-alive-hidden'} aria-hidden={!active}>
      {children}
    </div>
  );
}
