import { Get } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { PlayControllerLogic } from '../../../controls/controller/play_controller_logic';
import { MusicPlayerLogic } from './player_logic';
import { TnMusicPlayerPage } from './player_view';

/** Builds the "/musicPlayer" route: registers its logic (closed with the route) and yields the page. */
export function musicPlayerPage(): EntryView {
  const logic = Get.put(new MusicPlayerLogic({ controller: Get.find(PlayControllerLogic) }));
  return function MusicPlayerRoute() {
    return <TnMusicPlayerPage logic={logic} />;
  };
}
