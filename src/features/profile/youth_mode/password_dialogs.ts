import { h } from 'preact';
import { Nav } from '../../../core/navigator';
import type { PasswordAttemptLimit } from './password_attempt_limit';
import { PasswordDialogLogic, type PasswordCard, type PasswordDialogControl } from './password_dialog_logic';
import { PasswordDialog } from './password_dialog_view';
import { checkPassword, confirmNewPassword } from './youth_password_actions';

/** The note under the check's field; its minutes are the time lock's daily limit. */
export const INPUT_PASSWORD_NOTE = '（青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）';

/**
 * Opens one password dialog; a tap beside it or back closes it unchanged. Completes with true when
 * its action closed it as done. Its logic lives as long as the dialog is open.
 */
async function openPasswordDialog(
  card: PasswordCard,
  onFourDigits: (digits: string, dialog: PasswordDialogControl) => void | Promise<void>,
): Promise<boolean> {
  const logic = new PasswordDialogLogic(card, onFourDigits);
  try {
    return (await Nav.dialog(() => h(PasswordDialog, { logic }))) === true;
  } finally {
    logic.onClose();
  }
}

/**
 * The first step of setting the guardian password. At the fourth digit the field lets go of the
 * focus, this dialog closes and the confirmation opens with the digits. Completes when it closes.
 */
export function showSetPasswordDialog(): Promise<unknown> {
  return openPasswordDialog(
    {
      label: '开启青少年模式',
      heading: ['设置密码'],
      lines: ['此密码为关闭青少年模式及', '时间锁常用密码'],
      fieldLabel: '设置密码',
      autoFocus: 'onCreate',
      releasesFocus: true,
    },
    (password, dialog) => {
      dialog.close();
      void showDialogConfirmPassword(password);
    },
  );
}

/**
 * The repetition of a new guardian password. Equal: the salted hash is stored and the dialog
 * closes with true. Different: "两次输入密码不一致", and the dialog stays with the digits as entered.
 * Its field takes the focus right after the dialog's first frame.
 */
export function showDialogConfirmPassword(password: string): Promise<boolean> {
  return openPasswordDialog(
    { label: '开启青少年模式', heading: ['再次确认'], fieldLabel: '再次确认', autoFocus: 'afterFirstFrame' },
    async (second, dialog) => {
      if (await confirmNewPassword(password, second)) dialog.close(true);
    },
  );
}

/**
 * The guardian-password check that switches youth mode on (`isOpen`) or off. Right: the new state
 * is stored and the dialog closes with true. Wrong or refused: a toast, the boxes empty for the
 * next try, and the dialog stays (also when the store refused the new state). `limit` is the
 * stored guessing limit unless a test gives another.
 */
export function showDialogInputPassword(isOpen: boolean, limit?: PasswordAttemptLimit): Promise<boolean> {
  return openPasswordDialog(
    {
      label: isOpen ? '开启青少年模式' : '关闭青少年模式',
      heading: ['请输入密码确认，', isOpen ? '将同时开启时间锁' : '将同时关闭时间锁'],
      note: INPUT_PASSWORD_NOTE,
      fieldLabel: '输入密码',
      autoFocus: 'onCreate',
    },
    async (entered, dialog) => {
      if ((await checkPassword(entered, isOpen, limit)) === 'accepted') dialog.close(true);
      else dialog.clear();
    },
  );
}
