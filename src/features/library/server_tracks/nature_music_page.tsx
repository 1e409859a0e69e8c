/*
 * Binds the shared server-track page to a `NatureMusicLogic`; loading, playing and retrying stay
 * in the logic, not here.
 */
import type { FeedAdHost } from '../../ads';
import { ServerTracksPage } from './server_tracks_page';
import type { NatureMusicLogic } from './nature_music_logic';

/** The nature tab "自然". */
export function NatureTracksPage({ logic, adHost }: { logic: NatureMusicLogic; adHost: FeedAdHost }) {
  return <ServerTracksPage logic={logic} adHost={adHost} emptyText="暂无自然音乐～" />;
}
