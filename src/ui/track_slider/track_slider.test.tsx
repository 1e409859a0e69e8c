/*
 * Renders the slider with a range of 0 to 100 and checks what it exposes to assistive technology
 * and what it reports. The helper logs the three callbacks into one array, so the tests check
 * their order as well as their values. The value prop stays at 30 throughout, since no callback
 * feeds a new one back.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { TrackSlider } from './track_slider';

function slider(value = 30, extra: Partial<Parameters<typeof TrackSlider>[0]> = {}) {
  const calls: string[] = [];
  render(
    <TrackSlider
      value={value}
      max={100}
      ariaLabel="播放进度"
      onChangeStart={(v) => calls.push(`start ${Math.round(v)}`)}
      onChange={(v) => calls.push(`change ${Math.round(v)}`)}
      onChangeEnd={(v) => calls.push(`end ${Math.round(v)}`)}
      {...extra}
    />,
  );
  const el = screen.getByRole('slider', { name: '播放进度' });
  // Pointer positions are turned into values through this box, so it is fixed here; with a width
  // of 0 every position would give the minimum.
  el.getBoundingClientRect = () => ({
    left: 10,
    top: 0,
    width: 200,
    height: 20,
    right: 210,
    bottom: 20,
    x: 10,
    y: 0,
    toJSON: () => ({}),
  });
  return { el, calls };
}

test('it tells its range and value', () => {
  const { el } = slider(30);
  expect(el.getAttribute('aria-valuemin')).toBe('0');
  expect(el.getAttribute('aria-valuemax')).toBe('100');
  expect(el.getAttribute('aria-valuenow')).toBe('30');
  expect((el.querySelector('.ctl-slider-active') as HTMLElement).style.width).toBe('30%');
});

// The box starts at 10 and is 200 wide: x = 110 gives (110 − 10) / 200 = 50, 160 gives 75, and 400
// is clamped to 100. The move after the release reports nothing because the drag has been cleared.
test('a drag reports its start with the old value, every move, and its end over the full-width track', () => {
  const { el, calls } = slider(30);
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 110, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 160 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 400 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 400 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 20 });
  expect(calls).toEqual(['start 30', 'change 50', 'change 75', 'change 100', 'end 100']);
});

// An arrow key moves by the default 0.05 of the span, here 5.
test.each([
  ['ArrowRight', ['start 30', 'change 35', 'end 35']],
  ['ArrowLeft', ['start 30', 'change 25', 'end 25']],
  ['Home', ['start 30', 'change 0', 'end 0']],
  ['End', ['start 30', 'change 100', 'end 100']],
])('the %s key moves the value', (key, expected) => {
  const { el, calls } = slider(30);
  fireEvent.keyDown(el, { key });
  expect(calls).toEqual(expected);
});

test('a disabled slider reports nothing', () => {
  const { el, calls } = slider(30, { disabled: true });
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 110, button: 0 });
  fireEvent.keyDown(el, { key: 'ArrowRight' });
  expect(calls).toEqual([]);
});
