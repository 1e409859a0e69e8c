import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { TextController } from './text_controller';
import { limitText } from './textfiled_center_noborder';

/** The text a change leaves within `maxLines` lines: the new text if it fits, else the old one if that was full, else its first lines. */
export function limitLines(oldText: string, newText: string, maxLines: number): string {
  const lines = newText.split('\n');
  if (lines.length <= maxLines) return newText;
  if (oldText.split('\n').length >= maxLines) return oldText;
  return lines.slice(0, maxLines).join('\n');
}

/** What `LimitedTextField` shows. */
export interface LimitedTextFieldProps {
  controller: TextController;
  /** Most characters, counted by code points (an emoji is one). */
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
  const { controller, maxChars, maxLines } = props;
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const composing = useRef(false);

  // The field owns its DOM value (a redraw never disturbs an input method); outside changes are written in.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return undefined;
    el.value = controller.text;
    return controller.subscribe((text) => {
      if (el.value !== text && !composing.current) el.value = text;
    });
  }, [controller]);

  const apply = () => {
    const el = field.current;
    if (!el) return;
    const typed = el.value;
    let kept = limitText(controller.text, typed, maxChars);
    if (maxLines !== undefined) kept = limitLines(controller.text, kept, maxLines);
    if (kept !== typed) {
      const caret = Math.max(
        0,
        Math.min(kept.length, (el.selectionStart ?? typed.length) - (typed.length - kept.length)),
      );
      el.value = kept;
      el.setSelectionRange(caret, caret);
    }
    controller.set(kept);
  };

  const common = {
    ref: field,
    class: props.class,
    style: props.style,
    placeholder: props.placeholder,
    'aria-label': props.label,
    autoComplete: 'off',
    spellcheck: false,
    onInput: (e: Event) => {
      if (composing.current || (e as InputEvent).isComposing) return;
      apply();
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
      apply();
    },
  };
  return maxLines !== undefined && maxLines > 1 ? (
    <textarea {...common} />
  ) : (
    <input {...common} type="text" enterKeyHint="done" />
  );
}
