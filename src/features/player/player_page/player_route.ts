import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { PlayControllerLogic } from '../play_controller_logic';
import { PlayerPageLogic } from './player_logic';
import { PlayerPage } from './player_view';

/** Builds the "/musicPlayer" route: registers its logic (closed with the route) and yields the page. */
export function playerPage(): EntryView {
  const logic = appLogics.put(new PlayerPageLogic({ controller: appLogics.find(PlayControllerLogic) }));
  return function MusicPlayerRoute() {
    return h(PlayerPage, { logic });
  };
}
