import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { sp } from '../core/units';
import { colorCss, type AppColor } from '../style/color';
import { graphemesOf } from '../utils/graphemes';
import type { TextController } from './text_controller';
import './textfiled_center_noborder.css';

/** Most characters the field takes, counted as the user sees them (grapheme clusters). */
export const MAX_CHARS = 6;

/**
 * The text a change from `oldText` to `newText` leaves within `max` characters: the new text if it
 * fits; the old text when that was already full (typing or pasting into a full field does
 * nothing); otherwise the first `max` characters of the new text. A character is a grapheme
 * cluster, so an emoji, a flag or a ZWJ sequence is kept or dropped whole, never cut in half.
 */
export function limitText(oldText: string, newText: string, max = MAX_CHARS): string {
  const typed = graphemesOf(newText);
  if (typed.length <= max) return newText;
  if (graphemesOf(oldText).length === max) return oldText;
  return typed.slice(0, max).join('');
}

/** The last place between two characters of `text` at or before `offset` (in UTF-16 units). */
function caretAtBoundary(text: string, offset: number): number {
  let boundary = 0;
  for (const grapheme of graphemesOf(text)) {
    if (boundary + grapheme.length > offset) break;
    boundary += grapheme.length;
  }
  return boundary;
}

/** What `TextFiledCenterNoBorder` shows. */
export interface TextFiledCenterNoBorderProps {
  controller: TextController;
  /** In font units. */
  textSize: number;
  /** In font units. */
  hintSize: number;
  hintColor: AppColor;
  textColor: AppColor;
  autoFocus?: boolean;
}

/**
 * A one-line field with centred text and no border, hint "输入歌单名字", at most 6 characters
 * and no counter. The limit holds for typing, pasting and input methods: while an input method
 * composes, its text is left alone, and what is too long is cut when the composition ends.
 */
export function TextFiledCenterNoBorder(props: TextFiledCenterNoBorderProps) {
  const { controller } = props;
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  // The field owns its DOM value (so a redraw never disturbs an input method); the controller's
  // changes from outside are written into it.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return undefined;
    el.value = controller.text;
    return controller.subscribe((text) => {
      if (el.value !== text && !composing.current) el.value = text;
    });
  }, [controller]);

  useEffect(() => {
    if (props.autoFocus) input.current?.focus();
  }, [props.autoFocus]);

  const apply = () => {
    const el = input.current;
    if (!el) return;
    const typed = el.value;
    const before = controller.text;
    const kept = limitText(before, typed);
    if (kept !== typed) {
      const at = el.selectionStart ?? typed.length;
      // A refused change puts the caret back where it began; a cut text keeps it, within the text.
      const caret = caretAtBoundary(kept, kept === before ? at - (typed.length - kept.length) : at);
      el.value = kept;
      el.setSelectionRange(caret, caret);
    }
    controller.set(kept);
  };

  const style = {
    '--ctl-tf-size': sp(props.textSize),
    '--ctl-tf-hint-size': sp(props.hintSize),
    '--ctl-tf-color': colorCss(props.textColor),
    '--ctl-tf-hint-color': colorCss(props.hintColor),
  };
  return (
    <input
      ref={input}
      class="ctl-tf-center"
      style={style}
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      spellcheck={false}
      placeholder="输入歌单名字"
      onInput={(e) => {
        if (composing.current || (e as InputEvent).isComposing) return;
        apply();
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
        apply();
      }}
    />
  );
}
