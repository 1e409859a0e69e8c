/*
 * Checks the length rule first on the pure function `limitText`, then through the rendered field,
 * where the input and its `TextController` must end up agreeing. Tests change the DOM value before
 * firing an event, because the handlers read the element rather than the event. Expected texts are
 * counted in grapheme clusters, so the joined emoji cases need `Intl.Segmenter`.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { TextController } from './text_controller';
import { limitText } from './text_limit';
import { MAX_CHARS, CenteredTextField } from './centered_text_field';

function field(text = '') {
  const controller = new TextController(text);
  render(
    <CenteredTextField
      controller={controller}
      textSize={16}
      hintSize={14}
      hintColor="#FF999999"
      textColor="#FF333333"
    />,
  );
  return { controller, input: screen.getByPlaceholderText('输入歌单名字') as HTMLInputElement };
}

function type(input: HTMLInputElement, value: string) {
  input.value = value;
  // The caret goes to the end, as after real typing; the handler reads it when it has to cut or
  // refuse text.
  input.setSelectionRange(value.length, value.length);
  fireEvent.input(input);
}

describe('limitText', () => {
  // Rows are old text, new text, kept text. A full old text wins outright, so `abXcdef` gives back
  // `abcdef`, not `abXcde`. An old text over the limit does not count as full: from `abcdefgh`,
  // deleting one letter gives the first six of `abcdefg`.
  test.each([
    ['', 'abc', 'abc'],
    ['abcde', 'abcdef', 'abcdef'],
    ['abcdef', 'abcdefg', 'abcdef'],
    ['abcdef', 'abXcdef', 'abcdef'],
    ['ab', 'abcdefghij', 'abcdef'],
    ['', '😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['我的歌单', '我的歌单很多很多', '我的歌单很多'],
    ['abcdefgh', 'abcdefg', 'abcdef'],
    // Flags, skin tones and ZWJ sequences are one character each and are kept or dropped whole.
    ['', '🇨🇳🇯🇵🇺🇸🇬🇧🇫🇷🇩🇪', '🇨🇳🇯🇵🇺🇸🇬🇧🇫🇷🇩🇪'],
    ['', '🇨🇳🇯🇵🇺🇸🇬🇧🇫🇷🇩🇪🇮🇹', '🇨🇳🇯🇵🇺🇸🇬🇧🇫🇷🇩🇪'],
    ['歌单', '歌单👨‍👩‍👧‍👦👍🏽跑步', '歌单👨‍👩‍👧‍👦👍🏽跑步'],
    ['歌单', '歌单👨‍👩‍👧‍👦👍🏽跑步吧', '歌单👨‍👩‍👧‍👦👍🏽跑步'],
    ['跑步歌单好', '跑步歌单好👩‍💻👩‍💻', '跑步歌单好👩‍💻'],
    ['我的跑步歌单', '我的跑步歌单🇨🇳', '我的跑步歌单'],
    // A modifier or a joiner added to the last character makes no new one.
    ['歌单跑步好👍', '歌单跑步好👍🏽', '歌单跑步好👍🏽'],
    ['歌单跑步好👨', '歌单跑步好👨‍👩', '歌单跑步好👨‍👩'],
    ['', 'cafe\u0301歌单好', 'cafe\u0301歌单'],
  ])('from "%s", the change to "%s" keeps "%s"', (oldText, newText, kept) => {
    expect(limitText(oldText, newText, MAX_CHARS)).toBe(kept);
  });
});

describe('CenteredTextField', () => {
  test('shows the hint and the controller text, with no counter', () => {
    const { input } = field('跑步');
    expect(input.value).toBe('跑步');
    // `maxlength` counts UTF-16 units, so a value of 6 would stop typing after three two-unit
    // emoji.
    expect(input.getAttribute('maxlength')).toBeNull();
    expect(input.parentElement?.textContent).toBe('');
  });

  test('typing a seventh character has no effect', () => {
    const { controller, input } = field();
    type(input, '我的跑步歌单');
    expect(controller.text).toBe('我的跑步歌单');
    type(input, '我的跑步歌单啊');
    expect(input.value).toBe('我的跑步歌单');
    expect(controller.text).toBe('我的跑步歌单');
  });

  test('pasting a long text keeps its first characters up to six', () => {
    const { controller, input } = field('ab');
    type(input, 'abcdefghij');
    expect(input.value).toBe('abcdef');
    expect(controller.text).toBe('abcdef');
  });

  test('an input method composes freely and the excess is cut when it ends', () => {
    const { controller, input } = field('歌单');
    fireEvent.compositionStart(input);
    input.value = '歌单wodepaobu';
    fireEvent.input(input, { isComposing: true });
    expect(input.value).toBe('歌单wodepaobu');
    // The controller still holds the text from before the composition, and the limit uses it as
    // the old text at the end: two characters are not full, so the seven composed ones are cut to
    // six instead of refused.
    expect(controller.text).toBe('歌单');
    input.value = '歌单我的跑步啊';
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('歌单我的跑步');
    expect(controller.text).toBe('歌单我的跑步');
  });

  // The `|` marks the caret. In the first row it lies beyond the six kept characters and moves
  // back to their end. In the second the flag takes four UTF-16 units, so the caret goes from 6
  // back to 2, where typing began.
  test.each([
    ['a paste in the middle is cut', '跑步', '跑🇨🇳👨‍👩‍👧🇯🇵👍🏽🇺🇸🇬🇧|步', '跑🇨🇳👨‍👩‍👧🇯🇵👍🏽🇺🇸|'],
    ['a flag typed into a full field is refused', '我的跑步歌单', '我的🇨🇳|跑步歌单', '我的|跑步歌单'],
  ])('%s with whole characters, the caret between two of them', (_name, before, typed, kept) => {
    const { controller, input } = field(before);
    input.value = typed.replace('|', '');
    // Set after the value, since assigning a new value moves the caret to the end.
    input.setSelectionRange(typed.indexOf('|'), typed.indexOf('|'));
    fireEvent.input(input);
    expect(controller.text).toBe(kept.replace('|', ''));
    expect(input.value).toBe(kept.replace('|', ''));
    expect(input.selectionStart).toBe(kept.indexOf('|'));
  });

  test('an emoji composed by an input method is not cut while it composes, and is kept whole', () => {
    const { controller, input } = field('我的跑步歌');
    fireEvent.compositionStart(input);
    input.value = '我的跑步歌👨‍👩';
    fireEvent.input(input, { isComposing: true });
    input.value = '我的跑步歌👨‍👩‍👧‍👦';
    fireEvent.input(input, { isComposing: true });
    expect(input.value).toBe('我的跑步歌👨‍👩‍👧‍👦');
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('我的跑步歌👨‍👩‍👧‍👦');
  });

  test('a text set on the controller shows in the field', () => {
    const { controller, input } = field();
    controller.set('新歌单');
    expect(input.value).toBe('新歌单');
  });
});
