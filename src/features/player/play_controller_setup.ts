import { appLogics } from '../../core/logic_registry';
import type { AudioPlayer } from '../../platform/audio/audio_player';
import { AppAudioPlayer } from '../../platform/audio/app_audio_player';
import { BrowserAudioPlayer } from '../../platform/audio/browser_audio_player';
import { WebAudioTrackPlayer } from '../../platform/audio/web_audio_track_player';
import { BrowserMediaSession } from '../../platform/audio/media_session';
import { PlayControllerLogic } from './play_controller_logic';
import { announcePlayback } from './playback_announcements';

/**
 * Start-up step: creates the app's one play controller with `player` (default the platform's
 * audio player) and the media session and registers it permanently; it reads the stored loop
 * mode as it starts. Playback changes are announced to screen readers for the rest of the run.
 */
export function putPlayController(player: AudioPlayer = appAudioPlayer()): PlayControllerLogic {
  const logic = new PlayControllerLogic({
    player,
    mediaSession: new BrowserMediaSession(),
  });
  appLogics.put(logic, { permanent: true });
  announcePlayback(logic);
  return logic;
}

/** Streams on the media element; the library's files, where Web Audio is there, without gaps between them. */
function appAudioPlayer(): AudioPlayer {
  const webAudio = typeof AudioContext === 'undefined' ? null : new WebAudioTrackPlayer();
  return new AppAudioPlayer(new BrowserAudioPlayer(), webAudio);
}
