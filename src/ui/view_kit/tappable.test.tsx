/*
 * Checks the contract shared by the kit's builders: what buildRealChild accepts, and how a tap
 * action is attached to the built element. The first group calls buildRealChild directly with
 * ready elements; the second renders views and fires clicks or keys to see which handlers run.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { TappableBuilder, tapView } from './tappable';
import { BoxBuilder, boxView } from './box';
import { PictureBuilder } from './picture';
import { RowBuilder, rowView } from './row';
import { LayersBuilder } from './layers';
import { TextBuilder, textView } from './text_box';
import { FlowBuilder } from './flow';

const one = <b>1</b>;
const two = [<b key="1">1</b>, <b key="2">2</b>];

// Containers accept at most one supplied element, whereas the picture and text builders draw only
// their own content and refuse even one.
describe('buildRealChild', () => {
  test.each<[string, () => VNode]>([
    ['TappableBuilder', () => new TappableBuilder({}).buildRealChild(two)],
    ['BoxBuilder', () => new BoxBuilder({}).buildRealChild(two)],
    ['RowBuilder', () => new RowBuilder({}).buildRealChild(two)],
    ['FlowBuilder', () => new FlowBuilder({}).buildRealChild(two)],
    ['LayersBuilder', () => new LayersBuilder({}).buildRealChild(two)],
  ])('%s refuses two supplied elements', (_name, build) => {
    expect(build).toThrow(new Error('仅支持1个child'));
  });

  test.each<[string, () => VNode]>([
    ['PictureBuilder', () => new PictureBuilder({ assetName: 'a.png' }).buildRealChild([one])],
    ['TextBuilder', () => new TextBuilder({ text: 'a' }).buildRealChild([one])],
  ])('%s is a leaf and refuses any supplied element', (_name, build) => {
    expect(build).toThrow(new Error('不支持重写'));
  });

  test('TappableBuilder returns one supplied element unchanged, else its child', () => {
    // toBe compares identity, so a cloned or wrapped element would fail; the supplied element also
    // wins over the child property.
    expect(new TappableBuilder({ child: <i /> }).buildRealChild([one])).toBe(one);
    expect(new TappableBuilder({ child: one }).buildRealChild()).toBe(one);
  });

  test('TappableBuilder without a child draws nothing', () => {
    const { container } = render(tapView({}));
    expect(container.innerHTML).toBe('');
  });
});

describe('tap', () => {
  test('a tap runs onTap once', () => {
    const onTap = vi.fn();
    render(textView({ text: '播放', onTap }));
    fireEvent.click(screen.getByText('播放'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without onTap there is no tap handling', () => {
    render(textView({ text: '播放' }));
    // The button role is added together with the tap handler, so its absence shows that none was
    // attached.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a tap on an inner tappable element does not also tap the outer one', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    // The children are builders that have not been built yet; the row builds them itself, each
    // with its own tap action.
    const row = rowView({
      onTap: outer,
      children: [new TextBuilder({ text: '图标', onTap: inner }), new TextBuilder({ text: '名字' })],
    });
    render(row);
    fireEvent.click(screen.getByText('图标'));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    // This text has no onTap, so nothing stops its click and it bubbles up to the row.
    fireEvent.click(screen.getByText('名字'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  test('a tappable element is a button that Enter presses', () => {
    const onTap = vi.fn();
    render(boxView({ child: <span>确定</span>, onTap }));
    // The key event must target the button itself, since the handler ignores keys that bubble up
    // from a descendant.
    fireEvent.keyDown(screen.getByRole('button', { name: '确定' }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a caller element with its own handler is wrapped rather than overwritten', () => {
    const own = vi.fn();
    const onTap = vi.fn();
    // The span already has onClick, so the tap goes on a surrounding div. The click runs the
    // span's own handler first, then bubbles to the wrapper.
    render(tapView({ child: <span onClick={own}>x</span>, onTap }));
    fireEvent.click(screen.getByText('x'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
