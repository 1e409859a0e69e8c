import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { PlayControllerLogic } from './play_controller_logic';

/** The app's one play controller, handed to every view under the app's root. */
export const PlayControllerContext = createContext<PlayControllerLogic | null>(null);

/** `given`, else the play controller of the app the calling view is drawn in. */
export function usePlayController(given?: PlayControllerLogic): PlayControllerLogic {
  // Read whether or not it is needed: a hook is called on every render, whatever the props.
  const fromContext = useContext(PlayControllerContext);
  const controller = given ?? fromContext;
  if (!controller) throw new Error('usePlayController: no PlayControllerContext above this view');
  return controller;
}
