/*
 * Renders the Mine tab's page over a real MinePageLogic and checks what its switches, badge and
 * feed slot show, and which components redraw. setUp wires the logic to fake dialogs, a care mode
 * of its own and a fake ad host, then returns the pieces. Tests click in the page or change care
 * mode and the ad host from outside, and the change notices carry the new state to the screen.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AssetPackage } from '../../ui/view_kit/asset_package';
import { CareMode } from '../../config/care_mode';
import { ViewModel } from '../../core/view_model';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_backend';
import { prefs } from '../../platform/preferences/prefs_store';
import type { FeedAdState } from '../ads/feed_ad_host';
import { MinePageLogic } from './mine_page_logic';
import { TimeLock } from './youth_mode/time_lock';
import { FakeTimeLockEnvironment } from './youth_mode/testing/fake_time_lock_environment';
import { MinePage } from './mine_page_view';
import { drawsDuring } from '../../core/testing/draws_during';

// Vitest hoists this call above the imports, so the ad view module is replaced before the page
// loads; the test id marks where the slot draws it.
vi.mock('../ads/feed_ad/feed_ad_view', () => ({ FeedAdView: () => <div data-testid="feed-ad" /> }));

/** The main page's ad decisions as a test sets them. */
class TestAdHost extends ViewModel<FeedAdState> {
  showFeedAd = false;
  showPlayIcon = false;
  /**
   * One flag per tab, read by index; the fourth is the Mine tab's, which the feed slot waits for.
   */
  visited: readonly boolean[] = [true, false, false, false];
  protected snapshot(): FeedAdState {
    return { showFeedAd: this.showFeedAd, showPlayIcon: this.showPlayIcon, visited: this.visited };
  }
  /**
   * The fields bear the names of FeedAdState, so a partial change lands on them directly and what
   * it leaves out keeps its value. Without changed() the page would not hear of it.
   */
  set(change: Partial<FeedAdState>): void {
    Object.assign(this, change);
    this.changed();
  }
}

let checks: boolean[];

async function setUp(stored: Record<string, string> = {}) {
  // This comes before onInit, which reads the stored youth switch, just as the asset package is
  // set before the page looks up its pictures.
  await prefs.open(new MemoryPreferencesBackend(stored));
  AssetPackage.init('channel_mvrt/assets/drawable');
  checks = [];
  const care = new CareMode(() => null);
  const lock = new TimeLock(new FakeTimeLockEnvironment(new Date(2024, 2, 5, 10)));
  onTestFinished(() => lock.onClose());
  const logic = new MinePageLogic(
    {
      showSetPassword: async () => undefined,
      showInputPassword: async (isOpen) => {
        checks.push(isOpen);
        return true;
      },
    },
    async () => {},
    async () => {},
    () => lock,
    care,
  );
  logic.onInit();
  onTestFinished(() => logic.onClose());
  const adHost = new TestAdHost();
  const view = render(<MinePage logic={logic} adHost={adHost} />);
  const switchOf = (name: string) => screen.getByRole('switch', { name });
  return { logic, adHost, care, view, switchOf };
}

test('the switches show the stored youth mode and care mode, and a passed check turns the youth switch', async () => {
  const { switchOf } = await setUp({ adolescent_switch_state: 'true', isShowAdolescentMode: 'set' });
  expect(switchOf('青少年模式开关').getAttribute('aria-checked')).toBe('true');
  expect(switchOf('关怀模式开关').getAttribute('aria-checked')).toBe('false');
  // The click starts an async method, so act is awaited to let the password check settle and the
  // redraw land before aria-checked is read.
  await act(async () => {
    fireEvent.click(switchOf('青少年模式开关'));
  });
  expect(checks).toEqual([false]);
  expect(switchOf('青少年模式开关').getAttribute('aria-checked')).toBe('false');
});

test('the scan row shows the reward image while the main page allows the badge; the feed slot once the tab was visited with feed ads', async () => {
  const { adHost, view } = await setUp();
  const scanRow = () => screen.getByRole('button', { name: '扫描本地音乐' });
  expect(scanRow().querySelector('.mine-trailing-arrow')).not.toBeNull();
  act(() => adHost.set({ showPlayIcon: true }));
  expect(scanRow().querySelector('.mine-trailing-reward')).not.toBeNull();
  // Only the scan row is given adHost, so the other rows keep their arrows.
  expect(view.container.querySelectorAll('.mine-trailing-reward')).toHaveLength(1);

  // The slot needs both conditions: feed ads are allowed now, but the Mine tab's visited flag is
  // still false, so nothing is drawn.
  act(() => adHost.set({ showFeedAd: true }));
  expect(screen.queryByTestId('feed-ad')).toBeNull();
  act(() => adHost.set({ visited: [true, false, false, true] }));
  expect(screen.queryByTestId('feed-ad')).not.toBeNull();
});

test('care mode turned redraws its switch alone; the badge decided redraws the badge alone', async () => {
  const { care, adHost, switchOf } = await setUp();
  // A component that did not draw has no count, hence undefined. SwitchRow counts 1 although the
  // page has two: the youth row's selector still gives false, so that row is left alone.
  const onCare = drawsDuring(() => act(() => void care.set(true)));
  expect(switchOf('关怀模式开关').getAttribute('aria-checked')).toBe('true');
  expect([onCare.SwitchRow, onCare.MinePage, onCare.RewardBadge, onCare.MineFeedSlot]).toEqual([
    1,
    undefined,
    undefined,
    undefined,
  ]);

  // The slot listens to the same host, but its selected value stays false through this change, so
  // it does not draw.
  const onBadge = drawsDuring(() => act(() => adHost.set({ showPlayIcon: true })));
  expect([onBadge.RewardBadge, onBadge.SwitchRow, onBadge.MinePage, onBadge.MineFeedSlot]).toEqual([
    1,
    undefined,
    undefined,
    undefined,
  ]);
});
