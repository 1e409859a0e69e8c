/*
 * Checks the box in two ways. The decoration cases call `decorationStyle` directly and compare the
 * style object, without rendering. The other tests render rows, texts and plain boxes and inspect
 * the elements, because whether a box merges into its content, wraps it or becomes a stack shows
 * only in the resulting tree.
 */
import { render } from '@testing-library/preact';
import { BoxBuilder, boxView, type BoxProps } from './box';
import { rowView } from './row';
import { pictureView } from './picture';
import { textView } from './text_box';
import { r } from '../../core/units';

/**
 * These are the texts expected from `colorCss`, with the alpha channel written out even for opaque
 * colours.
 */
const RED = 'rgba(255, 0, 0, 1)';
const BLUE = 'rgba(0, 0, 255, 1)';
const GREEN = 'rgba(0, 255, 0, 1)';
const CLEAR = 'rgba(0, 0, 0, 0)';

describe('decoration', () => {
  // Each row holds a test name, the box's properties and the whole expected style. An override of
  // 0 still counts as set: radius 8 with top left 2 and bottom right 0 gives 2, 8, 0, 8, clockwise
  // from the top left.
  test.each<[string, BoxProps, Record<string, string>]>([
    ['nothing set draws nothing', {}, {}],
    ['the common radius rounds every corner', { radius: 8 }, { borderRadius: r(8) }],
    [
      'each corner override wins over the common radius',
      { radius: 8, topLeftRadius: 2, bottomRightRadius: 0 },
      { borderRadius: `${r(2)} ${r(8)} 0 ${r(8)}` },
    ],
    [
      'an override alone leaves the other corners square',
      { topRightRadius: 6 },
      { borderRadius: `0 ${r(6)} 0 0` },
    ],
    ['the colour fills without a gradient', { color: '#FF0000' }, { backgroundColor: RED }],
    [
      'the background colour wins over the colour',
      { color: '#FF0000', backgroundColor: '#0000FF' },
      { backgroundColor: BLUE },
    ],
    [
      'with a gradient the colour is not the fill but the gradient end',
      { color: '#0000FF', gradientStartColor: '#FF0000' },
      { backgroundImage: `linear-gradient(90deg, ${RED}, ${BLUE})` },
    ],
    [
      'the gradient end defaults to transparent without a colour',
      { gradientStartColor: '#FF0000' },
      { backgroundImage: `linear-gradient(90deg, ${RED}, ${CLEAR})` },
    ],
    [
      'an end colour wins over the colour, between the given alignments',
      {
        color: '#0000FF',
        gradientStartColor: '#FF0000',
        gradientEndColor: '#00FF00',
        gradientBegin: 'topCenter',
        gradientEnd: 'bottomCenter',
      },
      { backgroundImage: `linear-gradient(180deg, ${RED}, ${GREEN})` },
    ],
    [
      'a background colour fills under a gradient',
      { backgroundColor: '#0000FF', gradientStartColor: '#FF0000', gradientEndColor: '#00FF00' },
      { backgroundColor: BLUE, backgroundImage: `linear-gradient(90deg, ${RED}, ${GREEN})` },
    ],
    ['a border colour without a width draws no border', { borderColor: '#FF0000' }, {}],
    [
      'a border width draws the border in its colour',
      { borderColor: '#FF0000', borderWidth: 1 },
      { border: `calc(var(--wu) * 1) solid ${RED}` },
    ],
    [
      'a border without a colour is black',
      { borderWidth: 2 },
      { border: 'calc(var(--wu) * 2) solid rgba(0, 0, 0, 1)' },
    ],
    [
      'an explicit decoration replaces all of it',
      { decoration: { background: 'pink' }, radius: 8, color: '#FF0000', borderWidth: 1 },
      { background: 'pink' },
    ],
  ])('%s', (_name, props, style) => {
    // `toEqual` compares the whole object, so a declaration the row does not list fails the case
    // too.
    expect(new BoxBuilder(props).decorationStyle()).toEqual(style);
  });
});

describe('box', () => {
  // The row hands its flex element to the box as supplied content. That element is marked
  // mergeable and no alignment is set, so the width and padding land on the row's own element and
  // its first child is directly the `i`.
  test('a row without an alignment carries its box itself, in one element', () => {
    const { container } = render(rowView({ width: 100, padding: 4, children: [<i key="a">a</i>] }));
    const row = container.firstElementChild as HTMLElement;
    expect(row.className).toContain('kit-row');
    expect(row.getAttribute('style')).toContain('width: calc(var(--wu) * 100)');
    expect(row.firstElementChild?.tagName).toBe('I');
  });

  // An alignment needs a separate grid element around the row to place it, so merging is off even
  // though the flex element is mergeable.
  test('a row with an alignment is placed inside its box', () => {
    const { container } = render(rowView({ alignment: 'center', height: 50, children: [] }));
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toBe('kit-box');
    expect(box.firstElementChild?.className).toContain('kit-row');
  });

  // A `child` property is not supplied content, so merging is not allowed and both widths survive
  // on their own elements. Merging would let the outer 20 overwrite the inner 10.
  test('a child element is wrapped, never restyled', () => {
    const child = boxView({ width: 10, margin: 2 });
    const { container } = render(boxView({ width: 20, child }));
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.getAttribute('style')).toContain('width: calc(var(--wu) * 20)');
    expect((outer.firstElementChild as HTMLElement).getAttribute('style')).toContain(
      'width: calc(var(--wu) * 10)',
    );
  });

  // Without an alignment the box itself becomes the stack and gets the centring styles, so picture
  // and text are its direct children. The picture must come first in the tree, since the later
  // child is painted over it.
  test('a background image is drawn once, under the content, which sits centred', () => {
    const text = textView({
      text: '全部',
      backgroundImage: pictureView({ assetName: 'bg.png', width: 40, height: 20 }),
    });
    const { container } = render(text);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(box.className).toContain('kit-stack');
    expect(box.children[0].tagName).toBe('IMG');
    expect(box.children[1].textContent).toBe('全部');
    expect(box.getAttribute('style')).toContain('justify-items: center');
  });

  // With neither a child nor supplied content, the box wraps an empty fragment, which leaves no
  // nodes in the DOM.
  test('an empty container takes no space of its own content', () => {
    const { container } = render(boxView({}));
    expect(container.firstElementChild?.childNodes).toHaveLength(0);
  });
});
