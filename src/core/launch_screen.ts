/**
 * The launch screen of index.html, drawn before any script runs. The app takes it away when it
 * first renders, and the splash's progress bar goes on from where the launch screen's bar was, so
 * the bar does not leap back at the hand-over.
 */
let progressStartTime: number | null = null;

/** Removes the launch screen from `root` (the whole static content of #app), noting its bar's phase. */
export function removeLaunchScreen(root: HTMLElement): void {
  const bar = root.querySelector('.launch .splash-progress-bar');
  const start = bar?.getAnimations?.()[0]?.startTime;
  progressStartTime = typeof start === 'number' ? start : null;
  root.replaceChildren();
}

/** When the launch screen's progress animation started on the document timeline; null without one. */
export function launchProgressStartTime(): number | null {
  return progressStartTime;
}
