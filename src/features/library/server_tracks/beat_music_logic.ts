import { ServerTracksLogic } from './server_tracks_logic';

/** Refresh id of the beat tab. */
export const BEAT_MUSIC_LIST_ID = 'beatMusicList';

/** The beat tab "节拍": the server's beat tracks (station-list type 3). */
export class BeatMusicLogic extends ServerTracksLogic {
  readonly musicType = 3;
  readonly listId = BEAT_MUSIC_LIST_ID;

  protected addedToast(name: string): string {
    return `添加成功 ${name}!`;
  }
}
