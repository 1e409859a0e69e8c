import { Nav, type StackEntry } from '../../../core/navigator';
import { ViewModel } from '../../../core/view_model';
import type { PinAutoFocus } from '../../../ui/fields/pin_code_field';

/** What one of the password dialogs shows around its field. */
export interface PasswordCard {
  /** The small label above the heading ("开启青少年模式" / "关闭青少年模式"). */
  readonly label: string;
  /** The heading, one entry per line. */
  readonly heading: readonly string[];
  /** Lines under the heading, in grey. */
  readonly lines?: readonly string[];
  /** A small note under the field. */
  readonly note?: string;
  /** The field's accessible name. */
  readonly fieldLabel: string;
  readonly autoFocus: PinAutoFocus;
  /** At the fourth digit the field lets go of the focus (the keyboard closes before the next dialog). */
  readonly releasesFocus?: boolean;
}

/** What a password dialog shows: its card and the digits entered so far. */
export interface PasswordDialogSnapshot {
  readonly card: PasswordCard;
  readonly digits: string;
}

/** What a dialog's four-digit action may do with the dialog. */
export interface PasswordDialogControl {
  /** Closes the dialog; with `done` it completes with true (the password was taken). */
  close(done?: boolean): void;
  /** Empties the boxes for the next try. */
  clear(): void;
}

/**
 * The logic of one password dialog (set-up, confirmation, check): the digits as typed and what
 * the fourth digit does, given by the opener. One fourth digit is handled at a time: another
 * completing while the first is checked is dropped.
 */
export class PasswordDialogLogic extends ViewModel<PasswordDialogSnapshot> implements PasswordDialogControl {
  private digits = '';
  private busy = false;
  private entry: StackEntry | null = null;

  constructor(
    private readonly card: PasswordCard,
    private readonly onFourDigits: (digits: string, dialog: PasswordDialogControl) => void | Promise<void>,
  ) {
    super();
  }

  protected snapshot(): PasswordDialogSnapshot {
    return { card: this.card, digits: this.digits };
  }

  /** Takes the stack entry the dialog is drawn in; closing removes that entry. */
  attach(entry: StackEntry | null): void {
    this.entry = entry;
  }

  /** The digits changed as typed. */
  readonly type = (digits: string): void => {
    this.digits = digits;
    this.changed();
  };

  /** The fourth digit was entered: the dialog's action runs, unless one is still running. */
  readonly complete = async (digits: string): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.onFourDigits(digits, this);
    } finally {
      this.busy = false;
    }
  };

  close(done = false): void {
    if (this.entry) Nav.remove(this.entry, done ? true : undefined);
  }

  clear(): void {
    this.type('');
  }
}
