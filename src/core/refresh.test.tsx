/*
 * Checks that a redraw follows the raised id, not the changed field: two regions read one logic
 * object but each subscribes to its own id.
 */
import { render, screen, act } from '@testing-library/preact';
import { Logic } from './logic';
import { Refresh } from './refresh';

class Board extends Logic {
  a = 0;
  b = 0;
}

test('raising "a" redraws the region bound to "a" and leaves the region bound to "b" alone', () => {
  const board = new Board();
  const drawsOfB = vi.fn();
  render(
    <div>
      <Refresh logic={board} id="a">
        {() => <span data-testid="a">{board.a}</span>}
      </Refresh>
      <Refresh logic={board} id="b">
        {() => {
          drawsOfB();
          return <span data-testid="b">{board.b}</span>;
        }}
      </Refresh>
    </div>,
  );
  // Drops the calls from the first render, so the later check counts only what `update` caused.
  drawsOfB.mockClear();
  act(() => {
    board.a = 1;
    // Changed without raising "b", so its region keeps showing 0.
    board.b = 1;
    board.update(['a']);
  });
  expect(screen.getByTestId('a').textContent).toBe('1');
  expect(screen.getByTestId('b').textContent).toBe('0');
  expect(drawsOfB).not.toHaveBeenCalled();
  act(() => board.update(['b']));
  expect(screen.getByTestId('b').textContent).toBe('1');
});
