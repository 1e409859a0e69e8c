/**
 * The launch screen of index.html, drawn before any script runs, is the splash itself. At the
 * app's first render the splash page takes its elements over as they are: moved, not rebuilt, so
 * its pictures, its texts and its running progress bar stay exactly as they were drawn, and the
 * first render builds no second splash. Moving keeps an element's state only with
 * `Element.moveBefore`; without it, the launch screen is dropped and the splash draws its own,
 * whose progress bar goes on from the launch screen's phase, so the bar does not leap back.
 */

type MovingElement = Element & { moveBefore(node: Node, child: Node | null): void };

const canMove = (element: Element): element is MovingElement =>
  typeof (element as Partial<MovingElement>).moveBefore === 'function';

/** The launch screen, parked outside #app from `takeLaunchScreen` until the splash page takes it. */
let parked: HTMLElement | null = null;
let progressStartTime: number | null = null;

function noteProgressPhase(screen: ParentNode): void {
  const bar = screen.querySelector('.splash-progress-bar');
  const start = bar?.getAnimations?.()[0]?.startTime;
  progressStartTime = typeof start === 'number' ? start : null;
}

/**
 * Clears `root` (the whole static content of #app) for the app's first render, in the same task.
 * Where elements can be moved with their state, the launch screen is parked at the end of the
 * body meanwhile; the splash page takes it over in this same task, so no frame shows it there.
 */
export function takeLaunchScreen(root: HTMLElement): void {
  const screen = root.querySelector<HTMLElement>('.launch');
  if (screen?.querySelector(':scope > .splash') && canMove(document.body)) {
    document.body.moveBefore(screen, null);
    parked = screen;
  } else if (screen) {
    noteProgressPhase(screen);
  }
  root.replaceChildren();
}

/** The parked launch screen's splash, for the splash page to check before it takes it; else null. */
export function parkedLaunchSplash(): HTMLElement | null {
  return parked?.querySelector<HTMLElement>(':scope > .splash') ?? null;
}

/** Moves the parked launch screen's splash, with its state, to the end of `host`; false without one. */
export function adoptLaunchScreen(host: HTMLElement): boolean {
  const splash = parkedLaunchSplash();
  if (!splash || !canMove(host)) return false;
  // A move keeps the bar's animation only into an element whose style is known: the host, put in
  // by the render of this same task, has none until it is asked for (Chromium 156).
  void getComputedStyle(host).display;
  host.moveBefore(splash, null);
  parked?.remove();
  parked = null;
  return true;
}

/**
 * Drops the launch screen's splash, noting its bar's phase: from the parked screen when the splash
 * page draws its own instead, or from `splash` when a splash taken over is given up.
 */
export function releaseLaunchScreen(splash: ParentNode | null = parked): void {
  if (splash) noteProgressPhase(splash);
  parked?.remove();
  parked = null;
}

/**
 * Whether the browser took the launch screen's AVIF copies: its pictures offer them through a
 * <picture> with a typed source, which a browser takes exactly when it draws the type. Null when
 * there is no such picture to tell (no launch screen, or before it has chosen).
 */
export function launchScreenDrawsAvif(root: ParentNode = document): boolean | null {
  const chosen = root.querySelector<HTMLImageElement>('.launch picture > img')?.currentSrc;
  if (!chosen) return null;
  return new URL(chosen, document.baseURI).pathname.endsWith('.avif');
}

/** When the launch screen's progress animation started on the document timeline; null without one. */
export function launchProgressStartTime(): number | null {
  return progressStartTime;
}
