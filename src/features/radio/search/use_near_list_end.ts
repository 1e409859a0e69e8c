import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** How close to the visible part of its list, in CSS pixels, the element at the end counts as near: about two rows. */
export const NEAR_END_PX = 200;

/** The nearest element around `node` that scrolls it vertically; null for the page itself. */
function scrollerOf(node: HTMLElement): HTMLElement | null {
  for (let element = node.parentElement; element !== null; element = element.parentElement) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

/**
 * Calls `onNear` when the element `ref` holds, placed at the end of a scrolling list, comes within
 * `NEAR_END_PX` of the list's visible part, while `armed`. Each time `armed` turns on it looks
 * afresh, so a list still short enough to show its end asks again at once.
 */
export function useNearListEnd(ref: RefObject<HTMLElement | null>, armed: boolean, onNear: () => void): void {
  const latest = useRef(onNear);
  latest.current = onNear;
  useEffect(() => {
    const node = ref.current;
    if (!armed || node === null || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((record) => record.isIntersecting)) latest.current();
      },
      { root: scrollerOf(node), rootMargin: `0px 0px ${NEAR_END_PX}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, armed]);
}
