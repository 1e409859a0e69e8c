/*
 * Drives a small ViewModel subclass through its whole path, from a state write through changed()
 * to the listeners, and tests shallowEqual by itself. The ViewModel tests count listener calls and
 * compare snapshots by identity, because a view redraws on a new object. Each test makes its own
 * Board, so no listeners carry over.
 */
import { shallowEqual, ViewModel } from './view_model';

interface Shown {
  readonly title: string;
  readonly rows: readonly string[];
}

class Board extends ViewModel<Shown> {
  title = '电台';
  rows: readonly string[] = [];
  protected snapshot(): Shown {
    return { title: this.title, rows: this.rows };
  }
  set(change: Partial<Pick<Board, 'title' | 'rows'>>): void {
    Object.assign(this, change);
    // Must follow the assignment, since changed() rebuilds the snapshot from the fields as they
    // are now.
    this.changed();
  }
}

describe('ViewModel', () => {
  test('the snapshot stays the same object until a field of it changes, and is frozen', () => {
    const board = new Board();
    const listener = vi.fn();
    board.subscribe(listener);
    const first = board.getSnapshot();
    expect(board.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    board.set({ title: '电台' });
    expect(board.getSnapshot()).toBe(first);
    expect(listener).not.toHaveBeenCalled();

    board.set({ rows: ['北京'] });
    expect(board.getSnapshot()).not.toBe(first);
    expect(board.getSnapshot().rows).toEqual(['北京']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a listener hears a change made before anything read the snapshot', () => {
    const board = new Board();
    const listener = vi.fn();
    board.subscribe(listener);
    // With no snapshot read yet there is nothing to compare against, so changed() stores the new
    // one and notifies at once.
    board.set({ title: '音乐' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(board.getSnapshot().title).toBe('音乐');
  });

  test('an unsubscribed listener, and every listener after close, hears nothing', () => {
    const board = new Board();
    const gone = vi.fn();
    const kept = vi.fn();
    const stop = board.subscribe(gone);
    board.subscribe(kept);
    stop();
    board.set({ title: 'a' });
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    board.onClose();
    board.set({ title: 'b' });
    expect(kept).toHaveBeenCalledTimes(1);
  });

  test('a failing listener does not keep the others from hearing', () => {
    const board = new Board();
    const after = vi.fn();
    board.subscribe(() => {
      throw new Error('view gone');
    });
    board.subscribe(after);
    board.set({ title: 'x' });
    expect(after).toHaveBeenCalledTimes(1);
  });
});

// Fields are compared by identity one level deep, so two separate [1] lists differ. { a: 1 } and {
// a: 1, b: undefined } differ by key count, 1 against 2, and [1] and { 0: 1 } share the key 0 but
// only one is an array.
test.each([
  [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
  [{ a: 1 }, { a: 2 }, false],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ list: [1] }, { list: [1] }, false],
  [[1, 2], [1, 2], true],
  [[1], { 0: 1 }, false],
  [null, {}, false],
  [Number.NaN, Number.NaN, true],
])('shallowEqual(%j, %j) is %s', (a, b, same) => {
  expect(shallowEqual(a, b)).toBe(same);
});
