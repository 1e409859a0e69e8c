/*
 * Checks that both wrappers toggle visibility without remounting their child. `Counter` takes its
 * number in a lazy state initializer, which runs once per mount, so a remount would show `mount
 * 2`.
 */
import { render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { KeepAliveWidget } from './keep_alive';
import { PersistentNativeView } from './persistent_native_view';

let mounts = 0;
function Counter() {
  const [id] = useState(() => ++mounts);
  return <span>mount {id}</span>;
}

test.each([
  ['KeepAliveWidget', KeepAliveWidget],
  ['PersistentNativeView', PersistentNativeView],
])('%s hides its child instead of unmounting it', (_name, Keeper) => {
  // The count lives at module level, so each row resets it to find `mount 1`.
  mounts = 0;
  const { rerender } = render(
    <Keeper active>
      <Counter />
    </Keeper>,
  );
  rerender(
    <Keeper active={false}>
      <Counter />
    </Keeper>,
  );
  const wrapper = screen.getByText('mount 1').parentElement!;
  expect(wrapper.className).toContain('ctl-keep-alive-hidden');
  rerender(
    <Keeper active>
      <Counter />
    </Keeper>,
  );
  expect(screen.getByText('mount 1').parentElement!.className).toBe('ctl-keep-alive');
  expect(mounts).toBe(1);
});
