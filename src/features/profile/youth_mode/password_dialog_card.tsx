import type { ComponentChildren } from 'preact';
import { h, r, sp, w } from '../../../core/units';
import { PinCodeField, type PinCodeFieldProps } from '../../../ui/fields/pin_code_field';
import './youth_mode_dialogs.css';

/** What one of the three password dialogs shows around its field. */
export interface PasswordDialogCardProps {
  /** The small label above the heading ("开启青少年模式" / "关闭青少年模式"). */
  label: string;
  /** The heading, one entry per line. */
  heading: readonly string[];
  /** Lines under the heading, in grey. */
  lines?: readonly string[];
  /** A small note under the field. */
  note?: ComponentChildren;
  field: PinCodeFieldProps;
}

/** The white card the set-up, confirmation and check dialogs share. No cancel button: back or a tap beside it closes. */
export function PasswordDialogCard({ label, heading, lines = [], note, field }: PasswordDialogCardProps) {
  return (
    <div
      class="adl-card adl-password"
      style={{ width: w(311), borderRadius: r(12), padding: `${h(22)} ${w(20)} ${h(26)}` }}
    >
      <p class="adl-password-label" style={{ fontSize: sp(13) }}>
        {label}
      </p>
      <h2 class="adl-password-heading" style={{ fontSize: sp(20), marginTop: h(10) }}>
        {heading.map((line) => (
          <span key={line}>{line}</span>
        ))}
      </h2>
      {lines.length > 0 ? (
        <p class="adl-password-lines" style={{ fontSize: sp(13), marginTop: h(8) }}>
          {lines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </p>
      ) : null}
      <div style={{ marginTop: h(22) }}>
        <PinCodeField {...field} />
      </div>
      {note ? (
        <p class="adl-password-note" style={{ fontSize: sp(12), marginTop: h(16) }}>
          {note}
        </p>
      ) : null}
    </div>
  );
}
