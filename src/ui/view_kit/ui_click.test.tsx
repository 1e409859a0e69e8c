/*
 * Exercises the builders at two levels: `buildRealChild` is called directly to see which supplied
 * elements it accepts, and the result of `build` is rendered to see how it draws and reacts to
 * taps. The row, wrap and stack hand a non-empty supplied list up to `UIContainer` before looking
 * at their own children, so they share its limit of one element.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { UIClick } from './ui_click';
import { UIContainer } from './ui_container';
import { UIImage } from './ui_image';
import { UIRow } from './ui_row';
import { UIStack } from './ui_stack';
import { UIText } from './ui_text';
import { UIWrap } from './ui_wrap';

const one = <b>1</b>;
const two = [<b key="1">1</b>, <b key="2">2</b>];

describe('buildRealChild', () => {
  // The builds are wrapped in functions so that the error is thrown inside `expect`, not while the
  // table is being set up.
  test.each<[string, () => VNode]>([
    ['UIClick', () => new UIClick({}).buildRealChild(two)],
    ['UIContainer', () => new UIContainer({}).buildRealChild(two)],
    ['UIRow', () => new UIRow({}).buildRealChild(two)],
    ['UIWrap', () => new UIWrap({}).buildRealChild(two)],
    ['UIStack', () => new UIStack({}).buildRealChild(two)],
  ])('%s refuses two supplied elements', (_name, build) => {
    expect(build).toThrow(new Error('仅支持1个child'));
  });

  test.each<[string, () => VNode]>([
    ['UIImage', () => new UIImage({ assetName: 'a.png' }).buildRealChild([one])],
    ['UIText', () => new UIText({ text: 'a' }).buildRealChild([one])],
  ])('%s is a leaf and refuses any supplied element', (_name, build) => {
    expect(build).toThrow(new Error('不支持重写'));
  });

  test('UIClick returns one supplied element unchanged, else its child', () => {
    // The supplied element wins over `child`; `toBe` demands the very same object, not an equal
    // copy.
    expect(new UIClick({ child: <i /> }).buildRealChild([one])).toBe(one);
    expect(new UIClick({ child: one }).buildRealChild()).toBe(one);
  });

  test('UIClick without a child draws nothing', () => {
    const { container } = render(new UIClick({}).build());
    expect(container.innerHTML).toBe('');
  });
});

describe('tap', () => {
  test('a tap runs onTap once', () => {
    const onTap = vi.fn();
    render(new UIText({ text: '播放', onTap }).build());
    fireEvent.click(screen.getByText('播放'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without onTap there is no tap handling', () => {
    render(new UIText({ text: '播放' }).build());
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a tap on an inner tappable element does not also tap the outer one', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const row = new UIRow({
      onTap: outer,
      children: [new UIText({ text: '图标', onTap: inner }), new UIText({ text: '名字' })],
    });
    render(row.build());
    fireEvent.click(screen.getByText('图标'));
    expect(inner).toHaveBeenCalledTimes(1);
    // Checked before the second tap, because that one is meant to reach the row.
    expect(outer).not.toHaveBeenCalled();
    // This text has no `onTap` of its own, so its click bubbles up to the row.
    fireEvent.click(screen.getByText('名字'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  test('a tappable element is a button that Enter presses', () => {
    const onTap = vi.fn();
    render(new UIContainer({ child: <span>确定</span>, onTap }).build());
    // Looked up by role and name, so the test also fails if the element loses its button role or
    // its label.
    fireEvent.keyDown(screen.getByRole('button', { name: '确定' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a caller element with its own handler is wrapped rather than overwritten', () => {
    const own = vi.fn();
    const onTap = vi.fn();
    render(new UIClick({ child: <span onClick={own}>x</span>, onTap }).build());
    fireEvent.click(screen.getByText('x'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
