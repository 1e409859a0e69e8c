/*
 * Opens the real guide through `showListenGuide` on a test page stack, presses one of its two
 * buttons, and checks that the dialog and the registered logic go together and that just the
 * matching callback runs.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { appLogics } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { closePlainPageStack, openPlainPageStack } from '../../../core/testing/plain_page_stack';
import { AdRoleStore, UserRole } from '../../ads/ad_user_role';
import { ListenGuideLogic } from './listen_guide_logic';
import { showListenGuide } from './show_listen_guide';

vi.mock('../../ads/feed_ad/feed_ad_view', () => ({ FeedAdView: () => null }));

beforeEach(() => {
  AdRoleStore.resetForTests();
  // Must be set before the guide opens: an unknown role starts no countdown, so the close button
  // would never appear.
  AdRoleStore.instance.userRole = UserRole.natural;
  openPlainPageStack();
});
afterEach(closePlainPageStack);

const dialogs = () => Nav.stack.filter((e) => e.kind === 'dialog').length;

test.each([
  ['"立即倾听"', '立即倾听'],
  ['the close button, once the countdown is over', '关闭'],
])('the guide is a dialog whose logic is registered while it is open; %s closes both', async (_n, name) => {
  const onListen = vi.fn();
  const onDismiss = vi.fn();
  let closed!: Promise<unknown>;
  await act(() => {
    closed = showListenGuide({ onListen, onDismiss });
  });
  expect([dialogs(), appLogics.isRegistered(ListenGuideLogic)]).toEqual([1, true]);
  // Four one-second ticks take the countdown from 4 to 0, so 5000 ms is enough.
  await act(() => void vi.advanceTimersByTime(5000));
  await act(() => void fireEvent.click(screen.getByRole('button', { name })));
  await closed;
  expect([dialogs(), appLogics.isRegistered(ListenGuideLogic)]).toEqual([0, false]);
  expect([onListen.mock.calls.length, onDismiss.mock.calls.length]).toEqual(
    name === '立即倾听' ? [1, 0] : [0, 1],
  );
});
