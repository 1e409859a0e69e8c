import { useSnapshot } from '../../core/use_snapshot';
import type { PlaybackSnapshot, PlayControllerLogic } from './play_controller_logic';

/**
 * What a view of the play state (a play/pause picture, a bar) reads: the controller's playback
 * snapshot, which changes after every play and pause and on every change of the player's
 * playing flag, so a start the browser refuses, or a source that stops by itself, turns the
 * picture back at once. Position reports do not change it.
 */
export function usePlayState(controller: PlayControllerLogic): PlaybackSnapshot;
export function usePlayState<T>(
  controller: PlayControllerLogic,
  select: (playback: PlaybackSnapshot) => T,
): T;
export function usePlayState<T>(
  controller: PlayControllerLogic,
  select?: (playback: PlaybackSnapshot) => T,
): PlaybackSnapshot | T {
  // One hook call either way: the selector is optional in useSnapshot too.
  return select ? useSnapshot(controller, select) : useSnapshot(controller);
}
