/*
 * Checks on a fake clock when the consent buttons' logic calls its callbacks and how often. The
 * callbacks write their names into one array, so order and count are compared together.
 */
import { ONE_TAP_CLOSE_MS, ConsentAgreeLogic } from './consent_agree_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function oneTapWorld() {
  const logic = new ConsentAgreeLogic();
  const calls: string[] = [];
  const tap = () =>
    logic.oneTap(
      () => calls.push('tick'),
      () => calls.push('agree'),
    );
  return { logic, calls, tap };
}

test('one-tap: ticks at once and agrees once 300 ms later, however often it is tapped', () => {
  const { calls, tap } = oneTapWorld();
  tap();
  vi.advanceTimersByTime(ONE_TAP_CLOSE_MS - 1);
  // One millisecond before the end: if this tap restarted the delay, `agree` would not come within
  // the single millisecond that follows.
  tap();
  expect(calls).toEqual(['tick']);
  vi.advanceTimersByTime(1);
  tap();
  vi.advanceTimersByTime(ONE_TAP_CLOSE_MS * 3);
  expect(calls).toEqual(['tick', 'agree']);
});

test('one-tap: a dialog that goes within the 300 ms gives no consent and leaves no timer', () => {
  const { logic, calls, tap } = oneTapWorld();
  tap();
  logic.onClose();
  vi.advanceTimersByTime(ONE_TAP_CLOSE_MS * 3);
  expect(calls).toEqual(['tick']);
  // Shows that closing cancelled the delay, and not merely that its callback did nothing.
  expect(vi.getTimerCount()).toBe(0);
});

test('check-box: refuses while unticked, then agrees once', () => {
  const logic = new ConsentAgreeLogic();
  const calls: string[] = [];
  const press = (ticked: boolean) =>
    logic.checkBox(
      ticked,
      () => calls.push('agree'),
      () => calls.push('toast'),
    );
  press(false);
  press(true);
  press(true);
  expect(calls).toEqual(['toast', 'agree']);
});
