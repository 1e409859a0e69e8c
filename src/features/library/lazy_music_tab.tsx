import { useEffect, useState } from 'preact/hooks';
import type { FeedAdHost } from '../ads';
import { usePlayController } from '../player';
import type { MusicTabView } from './music_tab';

let loaded: MusicTabView | null = null;

/**
 * The music tab, loaded after the main page has first shown: the music library (lists, sheets,
 * the tag reader) stays out of the first screen's download. Its builder runs once, when loaded.
 */
export function LazyMusicTab({ adHost }: { adHost: FeedAdHost }) {
  const playController = usePlayController();
  const [View, setView] = useState<MusicTabView | null>(() => loaded);
  useEffect(() => {
    if (View) return undefined;
    let placed = true;
    import('./music_tab').then(
      (m) => {
        loaded ??= m.musicTab(playController);
        const built = loaded;
        if (placed) setView(() => built);
      },
      (e: unknown) => console.debug('the music tab did not load', e),
    );
    return () => {
      placed = false;
    };
  }, []);
  return View ? <View adHost={adHost} /> : <div class="adHost-tab-empty" />;
}
