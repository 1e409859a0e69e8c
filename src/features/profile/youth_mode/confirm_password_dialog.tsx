import { useRef, useState } from 'preact/hooks';
import { useEntry } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { confirmNewPassword } from './youth_password_actions';
import { PasswordDialogCard } from './password_dialog_card';

/** What `ConfirmPasswordDialog` is opened with. */
export interface ConfirmPasswordDialogProps {
  /** The digits entered in `SetPasswordDialog`. */
  password: string;
}

/**
 * The repetition of a new guardian password. Equal: the salted hash is stored and the dialog
 * closes with true. Different: "两次输入密码不一致", and the dialog stays with the digits as entered.
 * Its field takes the focus right after the dialog's first frame.
 */
export function ConfirmPasswordDialog({ password }: ConfirmPasswordDialogProps) {
  const entry = useEntry();
  const [digits, setDigits] = useState('');
  const busy = useRef(false);
  const onCompleted = async (second: string) => {
    if (busy.current) return;
    busy.current = true;
    const stored = await confirmNewPassword(password, second);
    busy.current = false;
    if (stored && entry) Nav.remove(entry, true);
  };
  return (
    <PasswordDialogCard
      label="开启青少年模式"
      heading={['再次确认']}
      field={{
        value: digits,
        onChange: setDigits,
        onCompleted: (d) => void onCompleted(d),
        autoFocus: 'afterFirstFrame',
        label: '再次确认',
      }}
    />
  );
}

/** Opens `ConfirmPasswordDialog`; completes with true when the password was stored. */
export async function showDialogConfirmPassword(password: string): Promise<boolean> {
  return (await Nav.dialog(() => <ConfirmPasswordDialog password={password} />)) === true;
}
