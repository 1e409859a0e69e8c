import { Get } from '../../core/logic_registry';
import { BrowserAudioPlayer } from '../../platform/audio/browser_audio_player';
import { BrowserMediaSession } from '../../platform/audio/media_session';
import { PlayControllerLogic } from './play_controller_logic';

/**
 * Start-up step: creates the app's one play controller with the platform's audio player and
 * media session and registers it permanently; it reads the stored loop mode as it starts.
 */
export function putPlayController(): PlayControllerLogic {
  const logic = new PlayControllerLogic({
    player: new BrowserAudioPlayer(),
    mediaSession: new BrowserMediaSession(),
  });
  return Get.put(logic, { permanent: true });
}
