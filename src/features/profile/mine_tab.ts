import { h, type VNode } from 'preact';
import { appLogics } from '../../core/logic_registry';
import type { FeedAdHost } from '../ads';
import { MinePageLogic } from './mine_page_logic';
import { MinePage, type MinePageProps } from './mine_page_view';

/** The Mine tab's logic: registered permanently the first time, as the tab is kept from then on. */
function mineLogic(): MinePageLogic {
  return appLogics.maybeFind(MinePageLogic) ?? appLogics.put(new MinePageLogic(), { permanent: true });
}

/**
 * The Mine tab's page, which the main page builds when the tab is first shown; its reward badge
 * and feed slot follow `adHost`'s decisions.
 */
export function mineTab(adHost: FeedAdHost): VNode<MinePageProps> {
  return h(MinePage, { logic: mineLogic(), adHost });
}
