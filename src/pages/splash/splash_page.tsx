import type { EntryView } from '../../core/navigator';
import type { KpSplashLogic } from './splash_logic';
import { TnSplashPage } from './splash_view';

/** Builds the "/splash" route's view around its logic. */
export function splashPage(logic: KpSplashLogic): EntryView {
  return function SplashRoute() {
    return <TnSplashPage logic={logic} />;
  };
}
