import { afterNextFrame } from './frame_scheduler';

/** A frame clock of the test's own: `frame()` runs what waits for the frame, then its timers. */
function frameClock() {
  const callbacks: FrameRequestCallback[] = [];
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => callbacks.push(cb));
  return {
    requested: () => callbacks.length,
    frame() {
      for (const cb of callbacks.splice(0)) cb(0);
      vi.runOnlyPendingTimers();
    },
  };
}

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setHidden(false);
});

test('what is asked for before a frame runs after it, in order, for one frame request', () => {
  const clock = frameClock();
  const ran: string[] = [];
  afterNextFrame(() => ran.push('radio'));
  afterNextFrame(() => {
    ran.push('player');
    // Asked for while the batch runs: it waits for the frame after.
    afterNextFrame(() => ran.push('late'));
  });
  afterNextFrame(() => ran.push('mine'));
  expect(clock.requested()).toBe(1);
  expect(ran).toEqual([]);

  clock.frame();
  expect(ran).toEqual(['radio', 'player', 'mine']);
  clock.frame();
  expect(ran).toEqual(['radio', 'player', 'mine', 'late']);
});

test('one that throws does not keep the others from running, and its error is not swallowed', () => {
  const clock = frameClock();
  const ran: string[] = [];
  afterNextFrame(() => {
    throw new Error('broken logic');
  });
  afterNextFrame(() => ran.push('next'));
  clock.frame();
  expect(ran).toEqual(['next']);
  // Thrown again from a timer of its own, it still shows as an uncaught error.
  expect(() => vi.runOnlyPendingTimers()).toThrow('broken logic');
});

test('a page hidden while a batch waits for its frame runs the batch from a timer', () => {
  const clock = frameClock();
  const ran: string[] = [];
  afterNextFrame(() => ran.push('asked while shown'));
  // Hidden, the page draws no frame; what is asked for now must not wait until it shows again.
  setHidden(true);
  afterNextFrame(() => ran.push('asked while hidden'));
  vi.runOnlyPendingTimers();
  expect(ran).toEqual(['asked while shown', 'asked while hidden']);

  // The frame that comes when the page shows again runs nothing twice.
  setHidden(false);
  clock.frame();
  expect(ran).toEqual(['asked while shown', 'asked while hidden']);
});
