import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './navigator';

const GUARD = { sonivoBackGuard: true };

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

/**
 * Wires the system back key to the navigator: Capacitor's backButton on Android; in a browser
 * the Escape key and the history back button. For the latter one guard entry is kept on the
 * history, so going back lands on our handler instead of leaving the page.
 */
export function installBackKey(navigator: AppNavigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!isBackKeyHeld()) navigator.handleBackKey();
    });
    return () => void handle.then((h) => h.remove());
  }
  const onKey = (event: KeyboardEvent) => {
    // An Escape that cancels an input method's composition (pinyin, for one) is the input method's.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    if (!isBackKeyHeld()) navigator.handleBackKey();
  };
  const onPop = () => {
    history.pushState(GUARD, '');
    if (!isBackKeyHeld()) navigator.handleBackKey();
  };
  if (!history.state?.sonivoBackGuard) history.pushState(GUARD, '');
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPop);
  };
}
