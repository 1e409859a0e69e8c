import { h, type VNode } from 'preact';
import { appLogics } from '../../core/logic_registry';
import type { FeedAdHost } from '../ads';
import { MetronomeLogic } from './metronome_logic';
import { MetronomePage, type MetronomePageProps } from './metronome_view';

/** The app's one metronome: registered permanently the first time, as the beat outlives every page. */
function appMetronome(): MetronomeLogic {
  return appLogics.maybeFind(MetronomeLogic) ?? appLogics.put(new MetronomeLogic(), { permanent: true });
}

/**
 * The metronome tab's page, which the main page builds when the tab is first shown; its feed slot
 * follows `adHost`'s decisions.
 */
export function metronomeTab(adHost: FeedAdHost | null): VNode<MetronomePageProps> {
  return h(MetronomePage, { logic: appMetronome(), adHost });
}
