import { ServerTracksLogic } from './server_tracks_logic';

/** Refresh id of the nature tab. */
export const NATURE_MUSIC_LIST_ID = 'natureMusicList';

/** The nature tab "自然": the server's nature tracks (station-list type 4). */
export class NatureMusicLogic extends ServerTracksLogic {
  readonly musicType = 4;
  readonly listId = NATURE_MUSIC_LIST_ID;

  protected addedToast(name: string): string {
    return `添加成功${name}!`;
  }
}
