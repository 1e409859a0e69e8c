import { useRefresh } from '../../core/refresh';
import { PlayControllerIds, type PlayControllerLogic } from './play_controller_logic';

/**
 * Binds a region that draws the play state (a play/pause picture) to the controller: it redraws
 * after every play and pause ("playController") and on every change of the player's playing flag
 * ("playControllerOperator"), so a start the browser refuses, or a source that stops by itself,
 * turns the picture back at once. Position reports do not redraw it.
 */
export function usePlayState(controller: PlayControllerLogic): void {
  useRefresh(controller, PlayControllerIds.playController);
  useRefresh(controller, PlayControllerIds.operator);
}
