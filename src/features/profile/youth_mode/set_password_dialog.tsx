import { useState } from 'preact/hooks';
import { useEntry } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { showDialogConfirmPassword } from './confirm_password_dialog';
import { PasswordDialogCard } from './password_dialog_card';

/**
 * The first step of setting the guardian password. At the fourth digit the field lets go of the
 * focus, this dialog closes and `ConfirmPasswordDialog` opens with the digits.
 */
export function SetPasswordDialog() {
  const entry = useEntry();
  const [digits, setDigits] = useState('');
  const onCompleted = (password: string) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (entry) Nav.remove(entry);
    void showDialogConfirmPassword(password);
  };
  return (
    <PasswordDialogCard
      label="开启青少年模式"
      heading={['设置密码']}
      lines={['此密码为关闭青少年模式及', '时间锁常用密码']}
      field={{ value: digits, onChange: setDigits, onCompleted, autoFocus: 'onCreate', label: '设置密码' }}
    />
  );
}

/** Opens `SetPasswordDialog`; completes when it closes (a tap beside it or back closes it unchanged). */
export function showSetPasswordDialog(): Promise<unknown> {
  return Nav.dialog(() => <SetPasswordDialog />);
}
