import type { CSSProperties } from 'preact';
import type { TextController } from './text_controller';
import { limitLines, limitText, perCodePoint } from './text_limit';
import { useLimitedInput } from './use_limited_input';

export { limitLines } from './text_limit';

/** What `LimitedTextField` shows. */
export interface LimitedTextFieldProps {
  controller: TextController;
  /**
   * Most characters, counted by code points as the server counts them; an emoji or a flag is
   * still kept or dropped whole.
   */
  maxChars: number;
  /** A multi-line field with at most this many lines; one line when not given. */
  maxLines?: number;
  placeholder: string;
  /** Accessible name. */
  label: string;
  class?: string;
  style?: CSSProperties;
}

/**
 * A plain text field without a counter that holds at most `maxChars` characters (and `maxLines`
 * lines when multi-line), for typing, pasting and input methods alike: while an input method
 * composes its text is left alone, and what is too long is cut when the composition ends.
 */
export function LimitedTextField(props: LimitedTextFieldProps) {
  const { maxChars, maxLines } = props;
  const field = useLimitedInput<HTMLInputElement & HTMLTextAreaElement>(props.controller, (before, typed) => {
    const kept = limitText(before, typed, maxChars, perCodePoint);
    return maxLines === undefined ? kept : limitLines(before, kept, maxLines);
  });

  const common = {
    ...field,
    class: props.class,
    style: props.style,
    placeholder: props.placeholder,
    'aria-label': props.label,
    autoComplete: 'off',
    spellcheck: false,
  };
  return maxLines !== undefined && maxLines > 1 ? (
    <textarea {...common} />
  ) : (
    <input {...common} type="text" enterKeyHint="done" />
  );
}
