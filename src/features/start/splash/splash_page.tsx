import type { EntryView } from '../../../core/navigator';
import type { SplashLogic } from './splash_logic';
import { SplashPage } from './splash_view';

/** Builds the "/splash" route's view around its logic. */
export function splashPage(logic: SplashLogic): EntryView {
  return function SplashRoute() {
    return <SplashPage logic={logic} />;
  };
}
