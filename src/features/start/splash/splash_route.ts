import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { SplashLogic } from './splash_logic';
import { SplashPage } from './splash_view';

/** Builds the "/splash" route: its logic starts the app and lives as long as the splash shows. */
export function splashRoute(): EntryView {
  appLogics.put(new SplashLogic());
  return function SplashRoute() {
    return h(SplashPage, {});
  };
}
