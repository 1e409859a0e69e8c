/*
 * Checks when `useSnapshot` makes a component draw again, using a small view model with two
 * counters. The tests change the model and then look at the text on screen and at how often a
 * component's body ran. The last two cover changes that come very early or while no animation
 * frame runs.
 */
import { act, render, screen } from '@testing-library/preact';
import { render as renderInto } from 'preact';
import { useSnapshot } from './use_snapshot';
import { ViewModel } from './view_model';

interface Shown {
  readonly a: number;
  readonly b: number;
}

class Pair extends ViewModel<Shown> {
  a = 0;
  b = 0;
  protected snapshot(): Shown {
    return { a: this.a, b: this.b };
  }
  bump(field: 'a' | 'b'): void {
    this[field] += 1;
    this.changed();
  }
  /**
   * Writes both fields before the one `changed()` call. Going from (2, -1) to (3, -2) in two
   * announced steps would show a sum of 2 in between and cause a redraw.
   */
  setBoth(a: number, b: number): void {
    this.a = a;
    this.b = b;
    this.changed();
  }
}

function Field({ pair, field, drawn }: { pair: Pair; field: 'a' | 'b'; drawn: () => void }) {
  const value = useSnapshot(pair, (s) => s[field]);
  drawn();
  return <span data-testid={field}>{value}</span>;
}

test('a change of "a" redraws the region reading "a" and leaves the region reading "b"', () => {
  const pair = new Pair();
  const drawsOfA = vi.fn();
  const drawsOfB = vi.fn();
  render(
    <div>
      <Field pair={pair} field="a" drawn={drawsOfA} />
      <Field pair={pair} field="b" drawn={drawsOfB} />
    </div>,
  );
  drawsOfA.mockClear();
  drawsOfB.mockClear();

  act(() => pair.bump('a'));
  expect(screen.getByTestId('a').textContent).toBe('1');
  expect(drawsOfA).toHaveBeenCalledTimes(1);
  expect(drawsOfB).not.toHaveBeenCalled();

  act(() => pair.bump('b'));
  expect(screen.getByTestId('b').textContent).toBe('1');
  // The count was not cleared after the first bump, so still 1 means that changing "b" added no
  // draw.
  expect(drawsOfA).toHaveBeenCalledTimes(1);
});

test('a selected part made anew but equal field by field does not redraw', () => {
  const pair = new Pair();
  const draws = vi.fn();
  function Both() {
    const both = useSnapshot(pair, (s) => ({ sum: s.a + s.b }));
    draws();
    return <span data-testid="sum">{both.sum}</span>;
  }
  render(<Both />);
  draws.mockClear();
  act(() => pair.setBoth(2, -1));
  expect(screen.getByTestId('sum').textContent).toBe('1');
  draws.mockClear();
  act(() => pair.setBoth(3, -2)); // a new snapshot, but the sum reads the same
  expect(draws).not.toHaveBeenCalled();
});

test('a change made between the first render and the subscription is not missed', () => {
  const pair = new Pair();
  function Whole() {
    const s = useSnapshot(pair);
    // The condition ends the loop: the next draw reads 1 and changes nothing.
    if (s.a === 0) pair.bump('a'); // changes while rendering, before any effect has run
    return <span data-testid="a">{s.a}</span>;
  }
  render(<Whole />);
  expect(screen.getByTestId('a').textContent).toBe('1');
});

test('a view follows its state from the draw on, with no animation frame to come (a page in the background)', async () => {
  // The faked functions are never advanced, so work waiting for a frame or a timeout does not run.
  // Promises stay real, and Preact queues its redraws on them.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  const root = document.createElement('div');
  try {
    const pair = new Pair();
    function Whole() {
      return <span>{useSnapshot(pair).a}</span>;
    }
    // Drawn outside the test helpers' act(), which would run the frame callbacks itself.
    renderInto(<Whole />, root);
    pair.bump('a');
    // Gives the queued redraw a few microtask turns to run.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(root.textContent).toBe('1');
  } finally {
    // This root was not made by the testing library, so it is unmounted here, even when the
    // expectation fails.
    renderInto(null, root);
    vi.useRealTimers();
  }
});
