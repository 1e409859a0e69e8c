/*
 * Draws one password dialog from its logic's snapshot and hands what the field reports back to
 * that logic: typed digits go to `type`, a finished entry to `complete`. Attaching the stack entry
 * is what lets the logic's `close` remove the dialog.
 */
import { useAttachEntry } from '../../../core/entry_context';
import { useSnapshot } from '../../../core/use_snapshot';
import { PasswordDialogCard } from './password_dialog_card';
import type { PasswordDialogLogic } from './password_dialog_logic';

/** One password dialog: its card around the four-box field, whose digits and fourth digit go to the logic. */
export function PasswordDialog({ logic }: { logic: PasswordDialogLogic }) {
  useAttachEntry(logic);
  const { card, digits } = useSnapshot(logic);
  const onCompleted = (entered: string) => {
    // Focus is dropped before the action runs, because the action may close this dialog and open
    // the next at once.
    if (card.releasesFocus) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    }
    void logic.complete(entered);
  };
  return (
    <PasswordDialogCard
      label={card.label}
      heading={card.heading}
      lines={card.lines}
      note={card.note}
      field={{
        value: digits,
        onChange: logic.type,
        onCompleted,
        autoFocus: card.autoFocus,
        label: card.fieldLabel,
      }}
    />
  );
}
