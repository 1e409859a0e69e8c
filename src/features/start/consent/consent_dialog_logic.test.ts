/*
 * Checks when consent is given, in both layouts, by recording each tick change, toast, close and
 * agree in one ordered list and comparing it whole. Fake timers drive the one-tap delay, and the
 * navigator's `remove` is replaced so that nothing real is closed.
 */
import type { StackEntry } from '../../../core/navigator';
import { Nav } from '../../../core/navigator';
import { ONE_TAP_CLOSE_MS, ConsentDialogLogic, TICK_FIRST_TOAST } from './consent_dialog_logic';

const entry = { id: 9 } as StackEntry; // only its identity is handed to the navigator

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Nav, 'remove').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function world() {
  const calls: string[] = [];
  const logic = new ConsentDialogLogic({
    onAgree: () => calls.push('agree'),
    showToast: (text) => calls.push(`toast ${text}`),
  });
  logic.attach(entry);
  // Overrides the silent stub from `beforeEach`, so the close lands in the same list as the
  // callbacks and its place before `agree` can be checked.
  vi.mocked(Nav.remove).mockImplementation(() => void calls.push('close'));
  logic.subscribe(() => calls.push(`ticked ${String(logic.getSnapshot().ticked)}`));
  return { logic, calls };
}

test('one-tap: ticks at once, and 300 ms later closes the dialog and agrees, once, however often it is tapped', () => {
  const { logic, calls } = world();
  logic.agreeOneTap();
  vi.advanceTimersByTime(ONE_TAP_CLOSE_MS - 1);
  // At 299 ms the first tap is still pending, so this one neither unticks nor restarts the delay;
  // the next millisecond completes it.
  logic.agreeOneTap();
  expect(calls).toEqual(['ticked true']);
  vi.advanceTimersByTime(1);
  logic.agreeOneTap();
  vi.advanceTimersByTime(ONE_TAP_CLOSE_MS * 3);
  expect(calls).toEqual(['ticked true', 'close', 'agree']);
  expect(vi.mocked(Nav.remove).mock.calls[0][0]).toBe(entry);
});

test('one-tap: a dialog that goes within the 300 ms gives no consent and leaves no timer', () => {
  const { logic, calls } = world();
  logic.agreeOneTap();
  logic.onClose();
  vi.advanceTimersByTime(ONE_TAP_CLOSE_MS * 3);
  expect(calls).toEqual(['ticked true']);
  // An empty timer count shows that closing cancelled the timeout, rather than letting it run to
  // no effect.
  expect(vi.getTimerCount()).toBe(0);
});

test('check-box: refuses while unticked, agrees once when ticked, and the tick flips both ways', () => {
  const { logic, calls } = world();
  logic.agreeCheckBox();
  logic.toggleTick();
  logic.toggleTick();
  logic.agreeCheckBox();
  logic.toggleTick();
  logic.agreeCheckBox();
  logic.agreeCheckBox();
  expect(calls).toEqual([
    `toast ${TICK_FIRST_TOAST}`,
    'ticked true',
    'ticked false',
    `toast ${TICK_FIRST_TOAST}`,
    'ticked true',
    'close',
    'agree',
  ]);
});
