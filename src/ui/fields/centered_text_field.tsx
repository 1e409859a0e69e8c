import { useEffect } from 'preact/hooks';
import { sp } from '../../core/units';
import { colorCss, type AppColor } from '../colors/color';
import type { TextController } from './text_controller';
import { limitText } from './text_limit';
import { useLimitedInput } from './use_limited_input';
import './centered_text_field.css';

/** Most characters the field takes, counted as the user sees them (grapheme clusters). */
export const MAX_CHARS = 6;

/** What `CenteredTextField` shows. */
export interface CenteredTextFieldProps {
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
export function CenteredTextField(props: CenteredTextFieldProps) {
  const field = useLimitedInput<HTMLInputElement>(props.controller, (before, typed) =>
    limitText(before, typed, MAX_CHARS),
  );

  useEffect(() => {
    if (props.autoFocus) field.ref.current?.focus();
  }, [props.autoFocus]);

  const style = {
    '--ctl-tf-size': sp(props.textSize),
    '--ctl-tf-hint-size': sp(props.hintSize),
    '--ctl-tf-color': colorCss(props.textColor),
    '--ctl-tf-hint-color': colorCss(props.hintColor),
  };
  return (
    <input
      {...field}
      class="ctl-tf-center"
      style={style}
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      spellcheck={false}
      placeholder="输入歌单名字"
    />
  );
}
