/*
 * Renders the guide into a DOM and checks it through clicks, visible text and the calls it makes.
 * `open` wires up one dialog: a hand-made stack entry in context, a registered logic whose
 * interval callbacks land in `ticks`, and mocks for the two flows. Tests start the countdown with
 * `logic.onReady()` and advance it by calling `ticks[0]`, within `act` so that the redraw is done
 * before the DOM is read. `Nav.remove` is stubbed, so a close shows up as a call.
 */
import { h } from 'preact';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { EntryContext } from '../../../core/entry_context';
import { appLogics } from '../../../core/logic_registry';
import { Nav, type StackEntry } from '../../../core/navigator';
import { AdRoleStore, UserRole } from '../../ads/ad_user_role';
import { ListenGuideLogic } from './listen_guide_logic';
import { ListenGuideDialog } from './listen_guide_dialog';
import { ViewModel } from '../../../core/view_model';

// Vitest hoists this above the imports, so the dialog gets the placeholder. `h` is only touched
// when the placeholder renders, by which time its import has run.
vi.mock('../../ads/feed_ad/feed_ad_view', () => ({
  FeedAdView: () => h('div', { 'data-testid': 'feed-slot' }),
}));

/** The main page's reward-badge decision, set by the test. */
class BadgeSource extends ViewModel<{ showPlayIcon: boolean }> {
  private shown = false;
  protected snapshot() {
    return { showPlayIcon: this.shown };
  }
  decide(shown: boolean): void {
    this.shown = shown;
    this.changed();
  }
}

/**
 * Callbacks of the intervals now running; an empty list means that none is.
 */
let ticks: Array<() => void>;
let remove: ReturnType<typeof vi.spyOn>;

function dialogEntry(): StackEntry {
  return {
    id: 7,
    kind: 'dialog',
    name: '/main',
    args: {},
    view: () => null,
    options: {},
    phase: 'shown',
    settle: () => {},
  };
}

function open(role: UserRole, badge = new BadgeSource()) {
  AdRoleStore.instance.userRole = role;
  const onListen = vi.fn();
  const onDismiss = vi.fn();
  const entry = dialogEntry();
  const logic = appLogics.put(
    new ListenGuideLogic(
      {
        setInterval: (fn) => {
          ticks.push(fn);
          // A number stands in for the platform's timer handle.
          return ticks.length as unknown as ReturnType<typeof setInterval>;
        },
        // Empties the list whatever the handle, which is enough for the one countdown a dialog
        // runs.
        clearInterval: () => void ticks.splice(0),
      },
      () => role,
    ),
  );
  const view = render(
    h(
      EntryContext.Provider,
      { value: entry },
      h(ListenGuideDialog, { onListen, onDismiss, badgeSource: badge, logic }),
    ),
  );
  return { onListen, onDismiss, entry, badge, view, logic };
}

beforeEach(() => {
  AdRoleStore.resetForTests();
  ticks = [];
  remove = vi.spyOn(Nav, 'remove').mockImplementation(() => {});
});

afterEach(() => {
  remove.mockRestore();
  if (appLogics.isRegistered(ListenGuideLogic)) appLogics.delete(ListenGuideLogic);
});

test('"立即倾听" closes the dialog, removes its logic, then runs the listen flow', () => {
  const { onListen, entry } = open(UserRole.natural);
  fireEvent.click(screen.getByRole('button', { name: '立即倾听' }));
  expect(remove).toHaveBeenCalledWith(entry);
  expect(onListen).toHaveBeenCalledTimes(1);
  expect(appLogics.isRegistered(ListenGuideLogic)).toBe(false);
});

test('the countdown shows no number at first, then 3, 2, 1, then the close button, which dismisses', async () => {
  const { onDismiss, logic, entry } = open(UserRole.natural);
  await act(() => logic.onReady());
  expect(screen.queryByTestId('guide-countdown')).toBeNull();
  expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  const shown: string[] = [];
  // From a start of 4, three ticks give 3, 2 and 1. The fourth ends the countdown and puts it back
  // to 4, which the dialog draws as no number, and the close button appears.
  for (let i = 0; i < 3; i++) {
    await act(() => ticks[0]());
    shown.push(screen.getByTestId('guide-countdown').textContent ?? '');
  }
  expect(shown).toEqual(['3', '2', '1']);
  await act(() => ticks[0]());
  expect(screen.queryByTestId('guide-countdown')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(remove).toHaveBeenCalledWith(entry);
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('a blacklisted user sees the close button at once', async () => {
  const { logic } = open(UserRole.blacklisted);
  await act(() => logic.onReady());
  expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  expect(ticks).toHaveLength(0);
});

// Of these three roles only the paid one makes the card itself react. The button inside the card
// stops propagation, so a paid user's tap on it does not run the flow twice.
test.each([
  [UserRole.paid, 1],
  [UserRole.natural, 0],
  [UserRole.unknown, 0],
])(
  'a tap on the card of a %s user runs the listen flow %i time(s), with the dialog left open',
  (role, times) => {
    const { onListen } = open(role);
    fireEvent.click(screen.getByTestId('guide-card'));
    expect(onListen).toHaveBeenCalledTimes(times);
    expect(remove).not.toHaveBeenCalled();
  },
);

test('the back key is swallowed while the guide is open', () => {
  const { entry } = open(UserRole.natural);
  expect(entry.backInterceptor?.()).toBe(true);
});

test('the reward badge before "立即倾听" follows the main page\'s showPlayIcon, and the countdown does not redraw it', async () => {
  const { badge, view, logic } = open(UserRole.natural);
  const badgeImage = () => view.container.querySelector('.guide-listen img');
  expect(badgeImage()).toBeNull();
  await act(() => badge.decide(true));
  const image = badgeImage();
  expect(image?.getAttribute('src')).toContain('icon_guide_dialog_ad.png');
  await act(() => logic.onReady());
  await act(() => ticks[0]());
  expect(screen.getByTestId('guide-countdown').textContent).toBe('3');
  // `toBe` compares the element itself: the countdown's redraw is confined to its corner, so the
  // badge keeps the very node it had before the tick.
  expect(badgeImage()).toBe(image);
  await act(() => badge.decide(false));
  expect(badgeImage()).toBeNull();
});

test('leaving the page removes its logic and stops its countdown', async () => {
  const { logic, view } = open(UserRole.natural);
  await act(() => logic.onReady());
  expect(ticks).toHaveLength(1);
  // Unmounting runs the layout effect's cleanup, which calls `logic.release()`. No button is
  // involved, so this covers a dialog that goes without a tap.
  view.unmount();
  expect(appLogics.isRegistered(ListenGuideLogic)).toBe(false);
  expect(ticks).toHaveLength(0);
});

test('a feed ad slot is placed under the card', () => {
  open(UserRole.natural);
  expect(screen.getByTestId('feed-slot')).toBeTruthy();
});
