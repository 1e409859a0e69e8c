/*
 * Checks the digit filter alone, then the field under a parent that holds its value. `Harness`
 * feeds each reported value back as the prop, which both the dots and the comparison with the
 * previous digits depend on.
 */
import { fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { PinCodeField, pinDigits } from './pin_code_field';

function Harness({ onCompleted }: { onCompleted: (d: string) => void }) {
  const [value, setValue] = useState('');
  return <PinCodeField value={value} onChange={setValue} onCompleted={onCompleted} />;
}

test.each([
  ['12', '12'],
  ['a1b2', '12'],
  ['１２', ''],
  ['123456', '1234'],
])('"%s" keeps "%s"', (typed, kept) => {
  expect(pinDigits(typed)).toBe(kept);
});

test('digits show as dots, never as text, and the fourth one triggers the action once', () => {
  const done = vi.fn();
  const { container } = render(<Harness onCompleted={done} />);
  const input = container.querySelector('input')!;
  expect(input.getAttribute('inputmode')).toBe('numeric');
  fireEvent.input(input, { target: { value: '1x2' } });
  expect(input.value).toBe('12');
  expect(container.querySelectorAll('.ctl-pin-dot')).toHaveLength(2);
  expect(container.textContent).not.toContain('1');
  fireEvent.input(input, { target: { value: '1234' } });
  expect(done).toHaveBeenCalledWith('1234');
  // `12345` is cut to `1234`, which equals the value already held, so the handler returns before
  // calling either callback.
  fireEvent.input(input, { target: { value: '12345' } });
  expect(done).toHaveBeenCalledTimes(1);
});
