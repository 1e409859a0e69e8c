import { afterNextFrame } from '../core/frame_scheduler';

let shown = false;
const waiting: Array<() => void> = [];

/**
 * Runs `action` once, in the frame after the main page is first drawn: for the downloads of
 * start-up that the first screens do not need (the offline worker's precache), so that on a slow
 * line they do not share it with the code of the splash and the main page.
 */
export function whenMainPageShown(action: () => void): void {
  if (shown) afterNextFrame(action);
  else waiting.push(action);
}

/** Called by the main page once it is on screen; later calls change nothing. */
export function markMainPageShown(): void {
  if (shown) return;
  shown = true;
  for (const action of waiting.splice(0)) afterNextFrame(action);
}

/** Back to "not shown yet", with nothing waiting (tests). */
export function resetMainPageShownForTests(): void {
  shown = false;
  waiting.length = 0;
}
