/*
 * Checks the reduced builders, which are plain objects whose build() returns a node to render.
 * Styles and refusals are tested by calling decorationStyle or buildRealChild directly; layout,
 * taps and images are tested on the rendered DOM. Expected lengths are calc() strings over CSS
 * variables, since sizes are given in design units.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { MyClick } from './my_click';
import { MyColumn } from './my_column';
import { MyContainer, type MyContainerProps } from './my_container';
import { MyImage } from './my_image';
import { MyRow } from './my_row';
import { MyText } from './my_text';
import { MyWrap } from './my_wrap';

const RED = 'rgba(255, 0, 0, 1)';
const CLEAR = 'rgba(0, 0, 0, 0)';

describe('MyContainer', () => {
  // The whole style object is compared, so a property that was not asked for fails the row too.
  // The gradient row gives no end colour and expects CLEAR; top to bottom is 180deg.
  test.each<[string, MyContainerProps, Record<string, string>]>([
    ['nothing set leaves the box transparent', {}, {}],
    ['one radius for all corners', { radius: 5 }, { borderRadius: 'calc(var(--fu) * 5)' }],
    ['the background colour fills', { backgroundColor: '#FF0000' }, { backgroundColor: RED }],
    [
      'the gradient end defaults to transparent',
      { gradientStartColor: '#FF0000', gradientBegin: 'topCenter', gradientEnd: 'bottomCenter' },
      { backgroundImage: `linear-gradient(180deg, ${RED}, ${CLEAR})` },
    ],
  ])('%s', (_name, props, style) => {
    expect(new MyContainer(props).decorationStyle()).toEqual(style);
  });

  test('two supplied elements are refused', () => {
    // The count is checked before any box is made, so nothing needs rendering to see the error.
    expect(() => new MyContainer({}).buildRealChild([<b key="1" />, <b key="2" />])).toThrow(
      new Error('仅支持1个child'),
    );
  });

  test('only supplied content is shown', () => {
    const { container } = render(new MyContainer({ width: 10, height: 10 }).build());
    // Without supplied content the box is built around emptyNode(), which must leave no child node
    // in the DOM.
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});

describe('reduced builders', () => {
  // MyClick adds nothing to UIClick, so this guards the inherited tap handling.
  test('MyClick taps like UIClick', () => {
    const onTap = vi.fn();
    render(new MyClick({ child: <span>同意</span>, onTap }).build());
    fireEvent.click(screen.getByText('同意'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions, so each builder is created inside its own test.
  test.each<[string, () => VNode]>([
    ['MyRow', () => new MyRow({ children: [<i key="a" />] }).build()],
    ['MyColumn', () => new MyColumn({ children: [<i key="a" />] }).build()],
  ])('%s centres its children across its line', (_name, build) => {
    const { container } = render(build());
    const flex = container.firstElementChild as HTMLElement;
    expect(flex.className).toContain('brick-flex');
    // MyFlex passes 'center' to flexNode, and for that value no inline align-items is expected,
    // only the class.
    expect(flex.style.alignItems).toBe('');
  });

  test('MyWrap lays out its children in a wrapping flow', () => {
    const { container } = render(
      new MyWrap({ crossAxisAlignment: 'center', children: [<i key="a" />] }).build(),
    );
    const wrap = container.firstElementChild as HTMLElement;
    expect(wrap.className).toBe('brick-wrap');
    // Unlike the flex above, the wrap is expected to write its cross-axis alignment inline.
    expect(wrap.style.alignItems).toBe('center');
  });

  test('MyText has a leading element and its gap only', () => {
    const { container } = render(
      new MyText({ text: '隐私', leading: <i data-testid="l" />, gap: 3 }).build(),
    );
    const text = screen.getByText('隐私');
    // With only a leading element, the gap of 3 belongs on the text's left side; a right margin
    // would push away whatever follows.
    expect(text.style.marginLeft).toBe('calc(var(--wu) * 3)');
    expect(text.style.marginRight).toBe('');
    expect(container.firstElementChild?.children).toHaveLength(2);
    // Text supplies its own content, so even one element from outside is refused.
    expect(() => new MyText({}).buildRealChild([<b />])).toThrow(new Error('不支持重写'));
  });
});

describe('MyImage', () => {
  test('loads the asset from the package given with the image', () => {
    const { container } = render(
      new MyImage({ name: 'icon_close.png', package: 'channel_mvrt/assets/drawable' }).build(),
    );
    // The package prefix takes part in the key but not in the final address, which starts at
    // "drawable/".
    expect(container.querySelector('img')?.getAttribute('src')).toBe('drawable/icon_close.png');
  });

  test('an empty name gives the error icon in a box of the given size', () => {
    // An empty name is falsy, so MyImage takes the error icon branch and hands it the same size
    // style a picture would get; width scales with --wu and height with --hu.
    const { container } = render(new MyImage({ name: '', width: 16, height: 12 }).build());
    const error = container.querySelector('.brick-img-error') as HTMLElement;
    expect(error.getAttribute('style')).toContain('width: calc(var(--wu) * 16)');
    expect(error.getAttribute('style')).toContain('height: calc(var(--hu) * 12)');
  });

  test('a missing asset swaps to the error icon', () => {
    const { container } = render(new MyImage({ name: 'gone.png', package: 'p' }).build());
    // The error event is fired by hand in place of a failed load; the name is not empty, so the
    // picture is rendered first and then swapped.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.brick-img-error')).not.toBeNull();
  });
});
