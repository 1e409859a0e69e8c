/*
 * Binds the shared server-track page to a `BeatMusicLogic`, passing the logic and ad host through
 * without state of its own.
 */
import type { FeedAdHost } from '../../ads';
import { ServerTracksPage } from './server_tracks_page';
import type { BeatMusicLogic } from './beat_music_logic';

/** The beat tab "节拍". */
export function BeatTracksPage({ logic, adHost }: { logic: BeatMusicLogic; adHost: FeedAdHost }) {
  return <ServerTracksPage logic={logic} adHost={adHost} emptyText="暂无节拍音乐～" />;
}
