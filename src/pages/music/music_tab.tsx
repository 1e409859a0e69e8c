import { useMemo } from 'preact/hooks';
import { Get } from '../../core/logic_registry';
import type { TnMainLogic } from '../main/main_logic';
import { MusicLogic } from './music_logic';
import { TnMusicPage } from './music_view';

/** The main page's music tab: registers the permanent `MusicLogic` when first built, then draws `TnMusicPage`. */
export function MusicTab({ main }: { main: TnMainLogic }) {
  const logic = useMemo(
    () => Get.maybeFind(MusicLogic) ?? Get.put(new MusicLogic(), { permanent: true }),
    [],
  );
  return <TnMusicPage logic={logic} main={main} />;
}
