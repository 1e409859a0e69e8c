/*
 * Exercises registration, route ownership and closing in the registry, using logic classes that
 * record their own lifecycle calls. Frames are driven by hand: what the registry schedules waits
 * in a queue until a test flushes it, so the state between `onInit` and `onReady` can be looked
 * at. Each registry test builds a fresh registry, so nothing carries over. The last test needs
 * none and calls the lifecycle hooks itself.
 */
import { Logic } from './logic';
import { LogicRegistry } from './logic_registry';

class Counter extends Logic {
  count = 0;
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
    // The base call sets `isClosed`; without it the queued ready callback would still run
    // `onReady` on a closed object.
    super.onClose();
  }
}
class Other extends Logic {}

function registry() {
  const ready: Array<() => void> = [];
  const reg = new LogicRegistry((fn) => ready.push(fn));
  // `splice(0)` empties the queue before anything runs, so each callback runs in one flush only.
  return { reg, flushFrame: () => ready.splice(0).forEach((fn) => fn()) };
}

describe('LogicRegistry', () => {
  test('registering starts the object at once and makes it ready after the next frame', () => {
    const { reg, flushFrame } = registry();
    const logic = reg.put(new Counter());
    expect(logic.calls).toEqual(['init']);
    flushFrame();
    expect(logic.calls).toEqual(['init', 'ready']);
  });

  test('a second registration of a type returns the first object unchanged and never starts the second', () => {
    const { reg, flushFrame } = registry();
    const first = reg.put(new Counter());
    first.count = 7;
    const second = new Counter();
    // `put` returns before `onInit` and before scheduling when the type and tag are taken, so the
    // later flush has nothing to run for `second`.
    expect(reg.put(second)).toBe(first);
    flushFrame();
    expect(first.count).toBe(7);
    expect(second.calls).toEqual([]);
    expect(reg.find(Counter)).toBe(first);
  });

  test('objects under different tags live side by side', () => {
    const { reg } = registry();
    const a = reg.put(new Counter(), { tag: '12' });
    const b = reg.put(new Counter(), { tag: '345' });
    expect(a).not.toBe(b);
    expect(reg.find(Counter, '12')).toBe(a);
    // A lookup without a tag uses the default tag; it does not fall back to '12' or '345'.
    expect(reg.isRegistered(Counter)).toBe(false);
  });

  test('closing a route closes what it registered, except permanent objects and objects from outside any route', () => {
    const { reg } = registry();
    // Registered outside `buildFor`, so its owner is null and no route name can match it.
    const outside = reg.put(new Other());
    const [owned, permanent] = reg.buildFor('route:1', () => [
      reg.put(new Counter(), { tag: 'page' }),
      reg.put(new Counter(), { tag: 'tab', permanent: true }),
    ]);
    reg.closeOwnedBy('route:1');
    expect(owned.calls).toContain('close');
    expect(reg.isRegistered(Counter, 'page')).toBe(false);
    expect(reg.find(Counter, 'tab')).toBe(permanent);
    expect(permanent.isClosed).toBe(false);
    expect(reg.find(Other)).toBe(outside);
  });

  test('at the end of the app every object closes, permanent ones too, even when one close fails', () => {
    const { reg } = registry();
    const permanent = reg.put(new Counter(), { tag: 'tab', permanent: true });
    const failing = reg.put(new Other());
    // `Other` was registered after `Counter`, and `closeAll` goes newest type first, so this throw
    // comes before either counter has closed.
    vi.spyOn(failing, 'onClose').mockImplementation(() => {
      throw new Error('close failed');
    });
    const plain = reg.put(new Counter(), { tag: 'page' });
    reg.closeAll();
    expect([permanent.isClosed, plain.isClosed]).toEqual([true, true]);
    expect(reg.isRegistered(Counter, 'tab')).toBe(false);
    expect(reg.isRegistered(Other)).toBe(false);
  });

  test('an object closed before its first frame never becomes ready', () => {
    const { reg, flushFrame } = registry();
    const logic = reg.put(new Counter());
    reg.delete(Counter);
    // The ready callback is still queued after the delete; it runs here and skips `onReady`
    // because the object is closed.
    flushFrame();
    expect(logic.calls).toEqual(['init', 'close']);
  });

  test('looking up a missing object throws, maybeFind gives undefined', () => {
    const { reg } = registry();
    expect(() => reg.find(Counter)).toThrow('Counter is not registered');
    expect(reg.maybeFind(Counter)).toBeUndefined();
  });
});

describe('Logic', () => {
  test('closing releases what the object tracked, and a second close is an error', () => {
    class Timed extends Logic {
      readonly stop = vi.fn();
      override onInit() {
        this.track(this.stop);
      }
    }
    const logic = new Timed();
    logic.onInit();
    logic.onClose();
    expect(logic.stop).toHaveBeenCalledTimes(1);
    expect(() => logic.onClose()).toThrow(/closed twice/);
  });
});
