import type { Snapshotted } from '../../core/view_model';

/** The main page's ad decisions as the tabs read them. */
export interface FeedAdState {
  /** Feed ads may show. */
  readonly showFeedAd: boolean;
  /** Reward-ad badges may show. */
  readonly showPlayIcon: boolean;
  /** Per tab position: the tab has been selected at least once in this run. */
  readonly visited: readonly boolean[];
}

/** The main page's ad decisions as the tabs follow them: feed slots and badges read its snapshot. */
export type FeedAdHost = Snapshotted<FeedAdState>;

let current: FeedAdHost | null = null;

/** Makes `host` the one every feed slot and badge follows; the main page does so while it lives. */
export function provideFeedAdHost(host: FeedAdHost | null): void {
  current = host;
}

/** The host the slots follow, or null before the main page is built (then no feed ad shows). */
export function feedAdHost(): FeedAdHost | null {
  return current;
}
