import { render } from 'preact';
import { installAppEndStops } from './app_end_stops';
import { AppView } from './app_view';
import { StartUp } from './start_up';
import { whenMainPageShown } from './main_page_shown';
import { takeLaunchScreen } from '../core/launch_screen';
import { hostScenario } from '../host/scenario';
import { provideBrowserSimulation } from '../platform/browser_simulation';

/** Runs start-up, then shows the root view. */
export function main(): void {
  // Platform services simulate in a browser what the host scenario of this run asks for.
  provideBrowserSimulation(hostScenario);
  // When the app ends in a browser tab (consent refused), what would go on behind it is stopped.
  installAppEndStops();
  void StartUp.init((started) => {
    const root = document.getElementById('app');
    if (!root) return;
    // The launch screen goes in the same task as the first render (whose splash takes it over), so
    // no frame is painted between.
    takeLaunchScreen(root);
    render(<AppView playController={started.playController} />, root);
    // The offline worker's precache download waits for the main page: on a slow first visit it
    // would otherwise share the line with the main page's own code.
    whenMainPageShown(() => {
      void import('../platform/offline/register_app_service_worker').then((m) =>
        m.registerAppServiceWorker(),
      );
    });
  });
}

main();
