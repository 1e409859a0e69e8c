import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { CreatePlaylistLogic } from './create_playlist_logic';
import { CreatePlaylistPage } from './create_playlist_page';

/** Builds the "/musicGroup" route: its logic closes with the route. */
export function createPlaylistPage(): EntryView {
  const logic = appLogics.put(new CreatePlaylistLogic());
  return function CreateMusicGroupRoute() {
    return h(CreatePlaylistPage, { logic });
  };
}
