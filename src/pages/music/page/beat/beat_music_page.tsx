/*
 * Draws the beat tab by handing its logic to the shared `ServerMusicPage` with its own empty text.
 */
import type { TnMainLogic } from '../../../main/main_logic';
import { ServerMusicPage } from '../server_music_page';
import type { BeatMusicLogic } from './beat_music_logic';

/** The beat tab "节拍". */
export function TnBeatMusicPage({ logic, main }: { logic: BeatMusicLogic; main: TnMainLogic }) {
  return <ServerMusicPage logic={logic} main={main} emptyText="暂无节拍音乐～" />;
}
