/*
 * Runs the guide's logic without a view. `makeLogic` joins it to hand-driven timers and a fixed
 * role and records the countdown at each notification, so a test can tell how often the view would
 * redraw as well as what it would show. The first tests cover when a countdown starts, how it ends
 * and what keeps it from starting again; the last group stubs the navigator and checks what a tap
 * or a release does to the dialog, the registry and the flow.
 */
import { appLogics } from '../../../core/logic_registry';
import { Nav, type StackEntry } from '../../../core/navigator';
import { UserRole } from '../../ads/ad_user_role';
import { ListenGuideLogic, type IntervalTimers } from './listen_guide_logic';

/** Timers driven by hand: `tick()` fires every running interval once. */
class ManualTimers implements IntervalTimers {
  private next = 1;
  readonly running = new Map<number, () => void>();
  /**
   * Counts starts and never goes down, so a second start is noticed even when the first interval
   * has already been cleared.
   */
  started = 0;

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    // Checked at each start, so every test that starts a countdown also pins the one-second step.
    expect(ms).toBe(1000);
    this.started += 1;
    const id = this.next++;
    this.running.set(id, fn);
    // The handle's type is the platform's; a number stands in for it here.
    return id as unknown as ReturnType<typeof setInterval>;
  }

  clearInterval(handle: ReturnType<typeof setInterval>): void {
    // Handles made above are numbers.
    this.running.delete(handle as unknown as number);
  }

  tick(): void {
    // The copy fixes who fires in this pass: an interval started by a callback waits for the next
    // `tick()`.
    for (const fn of [...this.running.values()]) fn();
  }
}

function makeLogic(role: UserRole) {
  const timers = new ManualTimers();
  const logic = new ListenGuideLogic(timers, () => role);
  // What each notification of the view found: the countdown it would draw.
  const redraws: number[] = [];
  logic.subscribe(() => redraws.push(logic.getSnapshot().countdown));
  return { logic, timers, redraws, shown: () => logic.getSnapshot() };
}

test.each([UserRole.natural, UserRole.paid])(
  'for a %s user the countdown shows 3, 2, 1 a second apart, then the close button',
  (role) => {
    const { logic, timers, redraws, shown } = makeLogic(role);
    logic.onReady();
    expect(shown().countdown).toBe(4);
    const seen: Array<[number, boolean]> = [];
    for (let i = 0; i < 4; i++) {
      timers.tick();
      seen.push([shown().countdown, shown().canClose]);
    }
    expect(seen).toEqual([
      [3, false],
      [2, false],
      [1, false],
      [4, true],
    ]);
    // The fourth tick clears the interval. Four notifications for four ticks mean that `onReady`
    // sent none, and that resetting the countdown to 4 and allowing the close went out as one.
    expect(timers.running.size).toBe(0);
    expect(redraws).toHaveLength(4);
  },
);

test('a blacklisted user gets the close button at once and no countdown', () => {
  const { logic, timers, redraws, shown } = makeLogic(UserRole.blacklisted);
  logic.onReady();
  expect(shown().canClose).toBe(true);
  expect(timers.started).toBe(0);
  expect(redraws).toEqual([4]);
});

test('an unknown role starts nothing, but an invalid reward ad can start the countdown later', () => {
  const { logic, timers, shown } = makeLogic(UserRole.unknown);
  logic.onReady();
  expect(timers.started).toBe(0);
  expect(shown().canClose).toBe(false);
  // Starts a countdown even for the role that `onReady` passed over.
  logic.onStartTimer();
  expect(timers.started).toBe(1);
});

test('starting again while a countdown runs, or after the close button shows, does nothing', () => {
  const { logic, timers } = makeLogic(UserRole.natural);
  logic.onReady();
  logic.onStartTimer();
  expect(timers.started).toBe(1);
  // Four ticks finish the countdown, so the next start is refused because the close button shows,
  // not because an interval runs.
  for (let i = 0; i < 4; i++) timers.tick();
  logic.onStartTimer();
  expect(timers.started).toBe(1);
});

test('closing the logic stops a running countdown, and a late start does nothing', () => {
  const { logic, timers } = makeLogic(UserRole.natural);
  logic.onReady();
  logic.onClose();
  expect(timers.running.size).toBe(0);
  logic.onStartTimer();
  expect(timers.started).toBe(1);
});

describe('closing from the dialog', () => {
  const entry = { id: 3 } as StackEntry; // only its identity is passed on to the navigator
  let remove: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    remove = vi.spyOn(Nav, 'remove').mockImplementation(() => {});
  });
  afterEach(() => {
    remove.mockRestore();
    if (appLogics.isRegistered(ListenGuideLogic)) appLogics.delete(ListenGuideLogic);
  });

  test.each([
    ['"立即倾听"', (l: ListenGuideLogic, then: () => void) => l.onListenTap(then)],
    ['the close button', (l: ListenGuideLogic, then: () => void) => l.onCloseTap(then)],
  ])('%s closes the dialog, removes and stops the logic, then runs its flow', (_name, tap) => {
    const { logic, timers } = makeLogic(UserRole.natural);
    appLogics.put(logic);
    logic.attach(entry);
    // Starts an interval, so that the empty timer list at the end proves the tap stopped it.
    logic.onReady();
    const order: string[] = [];
    remove.mockImplementation(() => void order.push('close'));
    // The registry is read inside the flow, so the string records whether the logic was gone by
    // the time the flow began.
    tap(logic, () => order.push(`flow, registered: ${appLogics.isRegistered(ListenGuideLogic)}`));
    expect(order).toEqual(['close', 'flow, registered: false']);
    expect([logic.isClosed, timers.running.size]).toEqual([true, 0]);
  });

  test.each([
    [UserRole.paid, 1],
    [UserRole.natural, 0],
    [UserRole.blacklisted, 0],
  ])('a card tap by a %s user runs the listen flow %i times and keeps the dialog', (role, runs) => {
    const { logic } = makeLogic(role);
    const onListen = vi.fn();
    logic.onCardTap(onListen);
    expect(onListen).toHaveBeenCalledTimes(runs);
    expect(remove).not.toHaveBeenCalled();
  });

  test('release leaves a newer guide logic registered alone', () => {
    const { logic: old } = makeLogic(UserRole.natural);
    const { logic: current } = makeLogic(UserRole.natural);
    appLogics.put(current);
    // `old` was never registered, but it shares the class the registry is keyed by; release must
    // tell the instances apart, or it would drop `current`.
    old.release();
    expect(appLogics.maybeFind(ListenGuideLogic)).toBe(current);
  });
});
