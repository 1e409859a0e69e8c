import type { Logic } from '../../core/logic';
import type { Snapshotted } from '../../core/view_model';
import { ID_SHOW_FEED_VIEW, ID_SHOW_PLAY_ICON } from './ad_page_logic';

/** The main page's ad decisions as the tabs read them. */
export interface FeedAdState {
  /** Feed ads may show. */
  readonly showFeedAd: boolean;
  /** Reward-ad badges may show. */
  readonly showPlayIcon: boolean;
  /** Per tab position: the tab has been selected at least once in this run. */
  readonly visited: readonly boolean[];
}

/**
 * The main page's ad decisions as the tabs follow them: a snapshot (the one way views read them),
 * and for the views not moved to it yet the old refresh ids, "idShowFeedView" for feed slots and
 * "idShowPlayIcon" for badges.
 */
export type FeedAdHost = Logic & Snapshotted<FeedAdState> & FeedAdState;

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
