import { useMemo } from 'preact/hooks';
import { Get } from '../../core/logic_registry';
import type { FeedAdHost } from '../ads';
import { MusicLogic } from './music_logic';
import { MusicPage } from './music_view';

/** The main page's music tab: registers the permanent `MusicLogic` when first built, then draws `MusicPage`. */
export function MusicTab({ adHost }: { adHost: FeedAdHost }) {
  const logic = useMemo(
    () => Get.maybeFind(MusicLogic) ?? Get.put(new MusicLogic(), { permanent: true }),
    [],
  );
  return <MusicPage logic={logic} adHost={adHost} />;
}
