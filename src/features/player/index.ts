// The player's front door: the one play controller, the context that hands it to views, the mini
// player bar and the hook through which a view reads the play state.
export {
  PlayControllerLogic,
  CONNECTION_FAILED_TEXT,
  RECONNECTING_TITLE,
  queueEntryOfServerTrack,
  queueEntryOfTrack,
  type PlaybackSnapshot,
} from './play_controller_logic';
export { PlayControllerContext, usePlayController } from './playback_context';
export type { PlaybackPosition } from './playback_progress';
export { MiniPlayerBar } from './mini_bar/mini_player_bar';
export { usePlayState } from './use_play_state';
