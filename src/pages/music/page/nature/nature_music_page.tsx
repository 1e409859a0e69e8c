/*
 * Shows the nature tab by passing its logic to the shared server-track page with its own empty
 * text.
 */
import type { TnMainLogic } from '../../../main/main_logic';
import { ServerMusicPage } from '../server_music_page';
import type { NatureMusicLogic } from './nature_music_logic';

/** The nature tab "自然". */
export function TnNatureMusicPage({ logic, main }: { logic: NatureMusicLogic; main: TnMainLogic }) {
  return <ServerMusicPage logic={logic} main={main} emptyText="暂无自然音乐～" />;
}
