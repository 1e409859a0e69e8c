import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { afterNextFrame } from '../../core/frame_scheduler';
import { r, sp, w } from '../../core/units';
import './pin_code_field.css';

/** Digits the field takes. */
export const PIN_LENGTH = 4;

/** When the field asks for the keyboard focus by itself. */
export type PinAutoFocus = 'onCreate' | 'afterFirstFrame' | 'none';

/** What `PinCodeField` shows and reports. */
export interface PinCodeFieldProps {
  /** The digits entered so far (the parent keeps them, so it can clear them). */
  value: string;
  onChange: (digits: string) => void;
  /** Runs when the fourth digit is entered. */
  onCompleted: (digits: string) => void;
  autoFocus?: PinAutoFocus;
  /** Accessible name of the field. */
  label?: string;
}

/** Keeps only decimal digits, at most four. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/**
 * The four-box password field: light rounded squares side by side, a filled dot for each digit
 * entered (never the digit). It takes decimal digits only and opens the numeric keyboard; one real
 * input lies over the boxes, so a tap anywhere on them focuses it.
 */
export function PinCodeField({
  value,
  onChange,
  onCompleted,
  autoFocus = 'none',
  label = '密码',
}: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const el = input.current;
    if (el && el.value !== value) el.value = value;
  }, [value]);

  useEffect(() => {
    if (autoFocus === 'onCreate') input.current?.focus();
    else if (autoFocus === 'afterFirstFrame') afterNextFrame(() => input.current?.focus());
  }, [autoFocus]);

  const onInput = () => {
    const el = input.current;
    if (!el) return;
    const digits = pinDigits(el.value);
    if (el.value !== digits) el.value = digits;
    if (digits === value) return;
    onChange(digits);
    if (digits.length === PIN_LENGTH) onCompleted(digits);
  };

  const boxes = [];
  for (let i = 0; i < PIN_LENGTH; i++) {
    const filled = i < value.length;
    const current = i === value.length;
    boxes.push(
      <span
        key={i}
        class={`ctl-pin-box${current ? ' ctl-pin-current' : ''}`}
        style={{ width: w(52), height: w(52), borderRadius: r(8) }}
        data-filled={filled ? 'true' : 'false'}
      >
        {filled ? <span class="ctl-pin-dot" style={{ width: w(12), height: w(12) }} /> : null}
      </span>,
    );
  }
  return (
    <div class="ctl-pin" style={{ gap: w(12) }}>
      {boxes}
      <input
        ref={input}
        class="ctl-pin-input"
        style={{ fontSize: sp(16) }}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={PIN_LENGTH}
        autoComplete="off"
        autoCorrect="off"
        spellcheck={false}
        aria-label={label}
        onInput={onInput}
      />
    </div>
  );
}
