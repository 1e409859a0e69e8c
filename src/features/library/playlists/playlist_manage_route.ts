import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { PlaylistManageLogic } from './playlist_manage_logic';
import { PlaylistManagePage } from './playlist_manage_page';

/** Builds the "/musicGroupManage" route: its logic closes with the route. */
export function playlistManagePage(): EntryView {
  const logic = appLogics.put(new PlaylistManageLogic());
  return function MusicGroupManageRoute() {
    return h(PlaylistManagePage, { logic });
  };
}
