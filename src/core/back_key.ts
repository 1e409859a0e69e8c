import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from './navigator';

const GUARD = { sonivoBackGuard: true };

/**
 * Wires the system back key to the navigator: Capacitor's backButton on Android; in a browser
 * the Escape key and the history back button. For the latter one guard entry is kept on the
 * history, so going back lands on our handler instead of leaving the page.
 */
export function installBackKey(navigator: AppNavigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => navigator.handleBackKey());
    return () => void handle.then((h) => h.remove());
  }
  const onKey = (event: KeyboardEvent) => {
    // An Escape that cancels an input method's composition (pinyin, for one) is the input method's.
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    navigator.handleBackKey();
  };
  const onPop = () => {
    history.pushState(GUARD, '');
    navigator.handleBackKey();
  };
  if (!history.state?.sonivoBackGuard) history.pushState(GUARD, '');
  window.addEventListener('keydown', onKey);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('popstate', onPop);
  };
}
