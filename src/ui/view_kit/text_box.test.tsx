/*
 * Renders `textView` into a test DOM and checks the inline styles, class names and child order
 * that `textNode` gives it. No layout is measured: gaps, wrapping and cut-off are judged by CSS
 * text and classes alone. The test functions are globals, switched on in the Vitest config.
 */
import { render, screen } from '@testing-library/preact';
import { textView, type TextBoxProps } from './text_box';

const icon = (label: string) => <i data-testid={label} />;

describe('TextBuilder', () => {
  // A row holds a name, the props and the expected left and right margins, null where the text
  // gets none.
  test.each<[string, TextBoxProps, string | null, string | null]>([
    ['no elements: no gaps', { text: '歌单' }, null, null],
    ['no elements with a gap set: still no gaps', { text: '歌单', gap: 6 }, null, null],
    [
      'a leading element: a gap before the text only',
      { text: '歌单', gap: 6, leading: icon('l') },
      'calc(var(--wu) * 6)',
      null,
    ],
    [
      'a trailing element: a gap after the text only',
      { text: '歌单', gap: 6, trailing: icon('t') },
      null,
      'calc(var(--wu) * 6)',
    ],
    [
      'both elements: gaps on both sides, 4 units by default',
      { text: '歌单', leading: icon('l'), trailing: icon('t') },
      'calc(var(--wu) * 4)',
      'calc(var(--wu) * 4)',
    ],
  ])('%s', (_name, props, left, right) => {
    render(textView(props));
    const text = screen.getByText('歌单');
    // An unset inline margin reads as an empty string, which `|| null` turns into the table's
    // null.
    expect(text.style.marginLeft || null).toBe(left);
    expect(text.style.marginRight || null).toBe(right);
  });

  test('leading, text and trailing come in that order in a row', () => {
    const { container } = render(textView({ text: '歌单', leading: icon('l'), trailing: icon('t') }));
    const row = container.firstElementChild as HTMLElement;
    expect(row.className).toBe('kit-text-row');
    // The text span has no test id, so it is identified by its content.
    expect([...row.children].map((c) => c.getAttribute('data-testid') ?? c.textContent)).toEqual([
      'l',
      '歌单',
      't',
    ]);
  });

  // The icon matters: with neither leading nor trailing, `textNode` returns a bare span and
  // ignores `wrap`.
  test('wrap mode lays the items out in a wrapping flow', () => {
    const { container } = render(textView({ text: '歌单', leading: icon('l'), wrap: true }));
    expect(container.firstElementChild?.className).toBe('kit-text-wrap');
  });

  test('the text is styled with its colour, size and weight and defaults to empty', () => {
    render(textView({ text: '标题', textColor: '#FF322363', fontSize: 14, fontWeight: 'bold' }));
    const style = screen.getByText('标题').getAttribute('style') ?? '';
    // Alpha comes first: FF gives 1, then hex 32, 23 and 63 give 50, 35 and 99.
    expect(style).toContain('color: rgba(50, 35, 99, 1)');
    expect(style).toContain('font-size: calc(var(--fu) * var(--text-scale, 1) * 14)');
    expect(style).toContain('font-weight: bold');
    // `container` belongs to this render alone, so the title rendered above is not in its text.
    const { container } = render(textView({}));
    expect(container.textContent).toBe('');
  });

  test('one line with an ellipsis cuts long text', () => {
    render(textView({ text: '很长的歌名', maxLines: 1, overflow: 'ellipsis' }));
    expect(screen.getByText('很长的歌名').className).toContain('kit-text-ellipsis');
  });
});
