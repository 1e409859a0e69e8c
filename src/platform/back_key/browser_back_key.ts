import type { BackKeySource } from './back_key_source';

const GUARD = { sonivoBackGuard: true };

/**
 * A browser's back key: the Escape key and the history back button. For the latter one guard entry
 * is kept on the history, so going back lands on our handler instead of leaving the page.
 */
export class BrowserBackKey implements BackKeySource {
  listen(onBack: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      // An Escape that cancels an input method's composition (pinyin, for one) is the input method's.
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      onBack();
    };
    const onPop = () => {
      history.pushState(GUARD, '');
      onBack();
    };
    if (!history.state?.sonivoBackGuard) history.pushState(GUARD, '');
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }
}
