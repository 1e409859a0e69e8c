import { h } from 'preact';
import { Get } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { SplashLogic } from './splash_logic';
import { SplashPage } from './splash_view';

/** Builds the "/splash" route: its logic starts the app and lives as long as the splash shows. */
export function splashRoute(): EntryView {
  Get.put(new SplashLogic());
  return function SplashRoute() {
    return h(SplashPage, {});
  };
}
