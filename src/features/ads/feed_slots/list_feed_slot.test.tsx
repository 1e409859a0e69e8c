/*
 * Checks when a list's ad slot shows the feed ad and when it is drawn again. A small view model
 * plays the host: `set` changes the decisions, the slot's selector reads them through the
 * snapshot, and a mocked ad view counts its draws.
 */
import { act, render, screen } from '@testing-library/preact';
import { TabIndex } from '../../../config/tabs';
import { ViewModel } from '../../../core/view_model';
import type { FeedAdState } from '../feed_ad_host';
import { ListFeedSlot } from './list_feed_slot';

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be made by
 * `vi.hoisted`.
 */
const feedAdDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../feed_ad/feed_ad_view', () => ({
  FeedAdView: () => {
    feedAdDraws.count += 1;
    return <div data-testid="feed-ad" />;
  },
}));

/** The main page's ad decisions, set by the test. */
class Decisions extends ViewModel<FeedAdState> {
  private state: FeedAdState = {
    showFeedAd: false,
    showPlayIcon: false,
    visited: [true, false, false, false],
  };
  protected snapshot(): FeedAdState {
    return this.state;
  }
  set(change: Partial<FeedAdState>): void {
    // A new object replaces the state, so a snapshot read earlier keeps its values.
    this.state = { ...this.state, ...change };
    this.changed();
  }
}

const visitMusic = (visited: readonly boolean[]) => visited.map((v, i) => v || i === TabIndex.music);

beforeEach(() => {
  feedAdDraws.count = 0;
});

// The three flags of a row match the three steps in its title. The local slot is still empty at
// the second because `visited[TabIndex.music]` is false.
test.each([
  ['a slot of any list', false, [false, true, true]],
  ['a slot of the local tab', true, [false, false, true]],
])('%s follows the decisions: no ad, ads allowed, the music tab visited', (_name, needsVisit, shown) => {
  const host = new Decisions();
  render(<ListFeedSlot host={host} needsVisit={needsVisit} />);
  const steps: boolean[] = [];
  steps.push(screen.queryByTestId('feed-ad') !== null);
  act(() => host.set({ showFeedAd: true }));
  steps.push(screen.queryByTestId('feed-ad') !== null);
  act(() => host.set({ visited: visitMusic(host.getSnapshot().visited) }));
  steps.push(screen.queryByTestId('feed-ad') !== null);
  expect(steps).toEqual(shown);
});

test('a slot that does not wait for a visit is not drawn again when a tab is visited or the badge changes', () => {
  const host = new Decisions();
  host.set({ showFeedAd: true });
  render(<ListFeedSlot host={host} />);
  expect(feedAdDraws.count).toBe(1);
  act(() => host.set({ visited: visitMusic(host.getSnapshot().visited) }));
  act(() => host.set({ showPlayIcon: true }));
  // The selector gives true before and after both changes, so the slot has no reason to render.
  expect(feedAdDraws.count).toBe(1);
  act(() => host.set({ showFeedAd: false }));
  expect(screen.queryByTestId('feed-ad')).toBeNull();
});
