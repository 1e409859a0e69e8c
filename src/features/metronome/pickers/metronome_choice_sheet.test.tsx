/*
 * Renders the picker sheet in a test DOM and works it through roles and accessible names, covering
 * the opening selection and scroll, taps, keys and both ways of closing. Tests that only need to
 * know whether a callback ran use `open`, which returns the two spies and the listbox. Tests about
 * order render the sheet themselves, so that both callbacks write to one array. The row-height
 * stub has to be in place before rendering, because the sheet measures its first row in a layout
 * effect on mount.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { MetronomeChoiceSheet } from './metronome_choice_sheet';

/**
 * Index i holds 20 + i, so 120 sits at index 100 and the last index, 380, holds 400.
 */
const bpms = Array.from({ length: 381 }, (_, i) => 20 + i);

function open(props: { items?: number[]; value: number; offset?: number }) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(
    <MetronomeChoiceSheet
      items={props.items ?? bpms}
      onConfirm={onConfirm}
      value={props.value}
      title="BPM"
      offset={props.offset}
      onClose={onClose}
    />,
  );
  const list = screen.getByRole('listbox');
  return { onConfirm, onClose, list };
}

// The stubbed rectangle has no `top`, so `scrollRowIntoView` compares against NaN and leaves the
// list where it is; the key tests below therefore check selection, not scrolling.
beforeEach(() => {
  // The test DOM has no layout: rows get the 42-unit height of a 375 × 812 screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 42 } as DOMRect);
});

test('it opens with the current value selected, drawn black, bold and larger than the others', () => {
  open({ value: 120, offset: 98 });
  const selected = screen.getByRole('option', { selected: true });
  expect(selected.textContent).toBe('120');
  expect(selected.style.fontSize).toContain('18');
  expect(selected.className).toContain('dmb-row-selected');
  const other = screen.getByRole('option', { name: '121' });
  expect(other.style.fontSize).toContain('14');
});

test.each([
  [98, 98 * 42],
  [-2, 0],
  [undefined, 0],
])('offset %s scrolls the list by offset rows (%i px), never before its top', (offset, scrollTop) => {
  const { list } = open({ value: 120, offset });
  expect(list.scrollTop).toBe(scrollTop);
});

test('a value that is not in the list selects the first row', () => {
  open({ items: [1, 2, 4, 8, 16], value: 3 });
  expect(screen.getByRole('option', { selected: true }).textContent).toBe('1');
});

// Two separate spies would each show a call but not which came first.
test('confirming untouched closes first and then reports the current value', () => {
  const order: string[] = [];
  const onConfirm = (v: number) => order.push(`confirm ${v}`);
  render(
    <MetronomeChoiceSheet
      items={bpms}
      onConfirm={onConfirm}
      value={120}
      title="BPM"
      onClose={() => order.push('close')}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(order).toEqual(['close', 'confirm 120']);
});

test('a tapped row is only selected; cancel closes without reporting it', () => {
  const { onConfirm, onClose } = open({ value: 120 });
  fireEvent.click(screen.getByRole('option', { name: '200' }));
  expect(screen.getByRole('option', { selected: true }).textContent).toBe('200');
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

// Moves are clamped by position: 398 is at index 378, and five rows on gives 383, held at 380,
// which is 400. The key `a` maps to no move, so the selection stays.
test.each([
  [120, 'ArrowDown', 121],
  [120, 'ArrowUp', 119],
  [120, 'PageDown', 125],
  [120, 'PageUp', 115],
  [120, 'Home', 20],
  [120, 'End', 400],
  [20, 'ArrowUp', 20],
  [22, 'PageUp', 20],
  [398, 'PageDown', 400],
  [400, 'ArrowDown', 400],
  [120, 'a', 120],
])('from %i, %s selects %i and makes it the active option', (value, key, chosen) => {
  const { list, onConfirm } = open({ value });
  fireEvent.keyDown(list, { key });
  const selected = screen.getByRole('option', { selected: true });
  expect(selected.textContent).toBe(String(chosen));
  expect(list.getAttribute('aria-activedescendant')).toBe(selected.id);
  expect(onConfirm).not.toHaveBeenCalled();
});

// Each key starts from the position the previous one rendered: 100, then 101, then 102, which
// holds 122.
test('the list is a named keyboard stop; Enter closes the sheet and then reports the keyed value', () => {
  const order: string[] = [];
  render(
    <MetronomeChoiceSheet
      items={bpms}
      onConfirm={(v) => order.push(`confirm ${v}`)}
      value={120}
      title="BPM"
      onClose={() => order.push('close')}
    />,
  );
  const list = screen.getByRole('listbox', { name: 'BPM' });
  expect(list.tabIndex).toBe(0);
  fireEvent.keyDown(list, { key: 'ArrowDown' });
  fireEvent.keyDown(list, { key: 'ArrowDown' });
  fireEvent.keyDown(list, { key: 'Enter' });
  expect(order).toEqual(['close', 'confirm 122']);
});
