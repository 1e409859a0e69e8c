import { render } from 'preact';
import { AppView } from './app';
import { Config } from './common/config';
import { afterNextFrame } from './core/frame_scheduler';
import { removeLaunchScreen } from './core/launch_screen';
import { hostScenario } from './host/scenario';
import { provideBrowserSimulation } from './platform/browser_simulation';
import { DBUtils } from './utils/db_utils';

/** Runs start-up, then shows the root view. */
export function main(): void {
  // Platform services simulate in a browser what the host scenario of this run asks for.
  provideBrowserSimulation(hostScenario);
  // Only the engine's code loads now; the database is opened at its own step of start-up.
  DBUtils.prewarm();
  void Config.init(() => {
    const root = document.getElementById('app');
    if (!root) return;
    // The launch screen goes in the same task as the first render, so no frame is painted between.
    removeLaunchScreen(root);
    render(<AppView />, root);
    // The offline worker and its precache download wait until the app is on screen, and its code
    // is not part of the first screen's bundle.
    afterNextFrame(() => {
      void import('./platform/offline/register_app_service_worker').then((m) => m.registerAppServiceWorker());
    });
  });
}

main();
