/*
 * Checks the press-twice-to-exit rule first as a pure function of two times and a window, then
 * through the rendered component. The component test supplies its own clock and a bare stack entry
 * on which the component leaves its back interceptor, so presses are plain function calls and no
 * real time passes.
 */
import { render } from '@testing-library/preact';
import { EntryContext } from '../../core/entry_context';
import type { StackEntry } from '../../core/navigator';
import { toastLayer } from '../../core/toast_layer';
import { backPressGoesThrough, DoubleBackExit, EXIT_HINT } from './double_back_exit';

function routeEntry(): StackEntry {
  return {
    id: 1,
    kind: 'route',
    name: '/main',
    args: {},
    view: () => null,
    options: {},
    phase: 'shown',
    settle: () => {},
  };
}

test.each([
  ['no hint yet', null, 1_000, false],
  ['1 ms after the hint', 1_000, 1_001, true],
  ['exactly 2500 ms after the hint', 1_000, 3_500, true],
  ['2501 ms after the hint', 1_000, 3_501, false],
])('a back press with %s goes through: %s', (_label, last, now, expected) => {
  expect(backPressGoesThrough(last, now, 2500)).toBe(expected);
});

test('the first press shows the hint and is swallowed, a second within 2.5 s goes through, a late one hints again', () => {
  const shown = vi.spyOn(toastLayer, 'show').mockImplementation(() => {});
  let now = 10_000;
  const entry = routeEntry();
  render(
    <EntryContext.Provider value={entry}>
      <DoubleBackExit now={() => now}>
        <p>main</p>
      </DoubleBackExit>
    </EntryContext.Provider>,
  );
  const press = () => entry.backInterceptor!();

  expect(press()).toBe(true);
  expect(shown).toHaveBeenLastCalledWith(EXIT_HINT, expect.any(Number));
  now += 2_000;
  expect(press()).toBe(false);

  // The press that went through stored no time, so the last hint is still the one at 10 000.
  shown.mockClear();
  now += 10_000;
  expect(press()).toBe(true);
  expect(shown).toHaveBeenCalledTimes(1);
  // The hint at 22 000 opened a new window; 24 501 is 2501 ms later, one past the limit.
  now += 2_501;
  expect(press()).toBe(true);
  expect(shown).toHaveBeenCalledTimes(2);
  expect(EXIT_HINT).toBe('再次点击退出应用');
});
