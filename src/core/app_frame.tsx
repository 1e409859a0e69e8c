import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { LiveRegionView, LoadingView, ToastView, TopNoticeView } from './frame_layers';
import { hideKeyboard } from './hide_keyboard';
import { containerSize, scaleFor } from './units';
import './frame.css';

/** Sets the unit variables on `el` for the window it sits in; returns the container size. */
export function applyScale(el: HTMLElement, windowWidth: number, windowHeight: number): void {
  const size = containerSize(windowWidth, windowHeight);
  const scale = scaleFor(size.width, size.height);
  el.style.width = `${size.width}px`;
  el.style.height = `${size.height}px`;
  el.style.setProperty('--wu', `${scale.wu}px`);
  el.style.setProperty('--hu', `${scale.hu}px`);
  el.style.setProperty('--fu', `${scale.fu}px`);
}

/**
 * The frame every page runs in: the phone-shaped container with its design units, the loading
 * overlay, the toast layer and the top notice, a fixed text scale, and keyboard hiding on taps.
 */
export function AppFrame({ children }: { children: ComponentChildren }) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const fit = () => applyScale(el, window.innerWidth, window.innerHeight);
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, []);
  return (
    <div class="app-frame" ref={root} onPointerDown={(e) => hideKeyboard(e.target)}>
      {children}
      <TopNoticeView />
      <LoadingView />
      <ToastView />
      <LiveRegionView />
    </div>
  );
}
