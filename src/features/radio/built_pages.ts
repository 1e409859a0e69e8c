import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * How long after the radio tab first shows the station pages off screen are built too, in ms: out
 * of the way of the main page's first frames, and ready before a tap is likely to open one.
 */
export const OFF_SCREEN_PAGES_DELAY_MS = 600;

/**
 * Which pages of a row are built: the one on screen at once, every one that has been on screen
 * since, and all of them `delayMs` after the first render. Once built, a page stays built.
 */
export function useBuiltPages(
  shown: number,
  delayMs = OFF_SCREEN_PAGES_DELAY_MS,
): (index: number) => boolean {
  const [allBuilt, buildAll] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => buildAll(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  const seen = useRef(new Set<number>()).current;
  seen.add(shown);
  return (index) => allBuilt || seen.has(index);
}
