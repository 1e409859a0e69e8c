// The player's front door: the one play controller, the mini player bar and the hook that redraws
// a view when the play state changes.
export { PlayControllerLogic, CONNECTION_FAILED_TEXT, RECONNECTING_TITLE } from './play_controller_logic';
export { MiniPlayerBar } from './mini_bar/mini_player_bar';
export { usePlayState } from './use_play_state';
