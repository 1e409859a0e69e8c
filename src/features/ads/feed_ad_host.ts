import type { Logic } from '../../core/logic';
import { ID_SHOW_FEED_VIEW, ID_SHOW_PLAY_ICON } from './ad_page_logic';

/**
 * The main page's ad decisions as the tabs read them: whether feed ads and reward badges may
 * show, and which tabs have been opened. Feed slots redraw on its "idShowFeedView", badges on its
 * "idShowPlayIcon".
 */
export type FeedAdHost = Logic & {
  readonly showFeedAd: boolean;
  readonly showPlayIcon: boolean;
  /** Per tab position: the tab has been selected at least once in this run. */
  readonly visited: readonly boolean[];
};

/** The refresh ids a host raises. */
export const FeedAdHostIds = {
  showFeedView: ID_SHOW_FEED_VIEW,
  showPlayIcon: ID_SHOW_PLAY_ICON,
} as const;

let current: FeedAdHost | null = null;

/** Makes `host` the one every feed slot and badge follows; the main page does so while it lives. */
export function provideFeedAdHost(host: FeedAdHost | null): void {
  current = host;
}

/** The host the slots follow, or null before the main page is built (then no feed ad shows). */
export function feedAdHost(): FeedAdHost | null {
  return current;
}
