import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './list_status.css';

/** How far, in CSS pixels, a list must be pulled down before letting go reloads it. */
export const PULL_DISTANCE_PX = 64;

/** Whether nothing between `target` and `root` is scrolled away from its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Calls `onShown` each time `element` comes into view: when it is first drawn on screen, and
 * again whenever its tab is shown after being out of view.
 */
function useShown(element: { current: HTMLElement | null }, onShown: () => void): void {
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    const node = element.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    let visible = false;
    const observer = new IntersectionObserver((records) => {
      const now = records[records.length - 1]?.isIntersecting ?? false;
      if (now && !visible) latest.current();
      visible = now;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
}

/**
 * A list area that asks to load again when it is pulled down from its top (by touch or mouse),
 * while `pullable`, and whenever it comes into view; `onReload` decides whether a load is due.
 */
export function PullToReload({
  onReload,
  pullable,
  children,
}: {
  onReload: () => void;
  /** Whether a pull would load anything (the list failed or is old); otherwise a pull does nothing. */
  pullable: boolean;
  children: ComponentChildren;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [pulled, setPulled] = useState(0);
  const start = useRef<number | null>(null);
  // A mouse pull ends with a click on the row it started on; that click is not a tap.
  const swallowClick = useRef(false);
  useShown(root, onReload);

  const begin = (y: number, target: EventTarget | null) => {
    start.current = pullable && root.current && atTop(target, root.current) ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPulled(Math.max(0, Math.min(PULL_DISTANCE_PX * 1.5, y - start.current)));
  };
  const end = () => {
    if (start.current !== null && pulled >= PULL_DISTANCE_PX) onReload();
    swallowClick.current = pulled > 8;
    start.current = null;
    setPulled(0);
  };

  return (
    <div
      ref={root}
      class="pull-reload"
      data-testid="pull-reload"
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0, e.target)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY, e.target)}
      onMouseMove={(e) => (e.buttons & 1 ? move(e.clientY) : undefined)}
      onMouseUp={end}
      onMouseLeave={end}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div class="pull-reload-hint" aria-hidden="true" style={{ height: `${pulled}px` }}>
        {pulled > 0 ? (pulled >= PULL_DISTANCE_PX ? '松开刷新' : '下拉刷新') : null}
      </div>
      <div class="pull-reload-body">{children}</div>
    </div>
  );
}
