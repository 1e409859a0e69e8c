import { render } from 'preact';
import { PlayControllerLogic } from '../features/player/play_controller_logic';
import { appLogics } from '../core/logic_registry';
import { onAppEnded } from '../platform/app_exit';

/** Host-drawn overlays (simulated ads) sit outside the app's tree and go with the app. */
const HOST_OVERLAYS = '.sn-ad-overlay';

let installed = false;

/**
 * In a browser the app cannot end its tab, so when it ends (the user refused consent) it stops
 * what would go on behind the ended screen: the audio, the views and their listeners, the logic
 * objects with every listener and timer they track, and the host's overlays (the host stand-ins
 * stop their own timers). Installed once; natively the process simply exits.
 */
export function installAppEndStops(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  onAppEnded(stopEverything);
}

function stopEverything(): void {
  try {
    appLogics.maybeFind(PlayControllerLogic)?.stopAtAppEnd();
  } catch (e) {
    console.debug('the player did not stop', e);
  }
  for (const media of Array.from(document.querySelectorAll('audio, video')))
    (media as HTMLMediaElement).pause();
  // Unmounting runs every view's clean-up, so key, resize and refresh listeners are let go.
  const root = document.getElementById('app');
  if (root) render(null, root);
  for (const overlay of Array.from(document.querySelectorAll(HOST_OVERLAYS))) overlay.remove();
  appLogics.closeAll();
}
