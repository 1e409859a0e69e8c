import type { AppNavigator } from './navigator';

/** Where back-key presses come from; the platform layer supplies it. */
export interface BackKeyPresses {
  listen(onBack: () => void): () => void;
}

let holds = 0;

/**
 * Keeps the back key from the app while something drawn by the host (a full-screen ad) shows, as a
 * native screen above the app would. Returns the function that lets go; holds nest.
 */
export function holdBackKey(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
  };
}

/** Whether a host screen holds the back key right now. */
export function isBackKeyHeld(): boolean {
  return holds > 0;
}

/** Hands each press from `presses` to the navigator, unless a host screen holds the key. */
export function installBackKey(navigator: AppNavigator, presses: BackKeyPresses): () => void {
  return presses.listen(() => {
    if (!isBackKeyHeld()) navigator.handleBackKey();
  });
}
