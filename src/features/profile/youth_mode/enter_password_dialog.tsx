import { useRef, useState } from 'preact/hooks';
import { useEntry } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import type { PasswordAttemptLimit } from './password_attempt_limit';
import { checkPassword } from './youth_password_actions';
import { PasswordDialogCard } from './password_dialog_card';

/** The note under the field; its minutes are the time lock's daily limit. */
export const INPUT_PASSWORD_NOTE = '（青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）';

/** What `EnterPasswordDialog` is opened with. */
export interface EnterPasswordDialogProps {
  /** True: the entry switches youth mode on; false: off. */
  isOpen: boolean;
  /** The guessing limit; the stored one unless a test gives another. */
  limit?: PasswordAttemptLimit;
}

/**
 * The guardian-password check that switches youth mode on or off. Right: the new state is stored
 * and the dialog closes with true. Wrong or refused: a toast, the boxes empty for the next try,
 * and the dialog stays (also when the store refused the new state).
 */
export function EnterPasswordDialog({ isOpen, limit }: EnterPasswordDialogProps) {
  const entry = useEntry();
  const [digits, setDigits] = useState('');
  const busy = useRef(false);
  const onCompleted = async (entered: string) => {
    if (busy.current) return;
    busy.current = true;
    const outcome = await checkPassword(entered, isOpen, limit);
    busy.current = false;
    if (outcome === 'accepted') {
      if (entry) Nav.remove(entry, true);
    } else {
      setDigits('');
    }
  };
  return (
    <PasswordDialogCard
      label={isOpen ? '开启青少年模式' : '关闭青少年模式'}
      heading={['请输入密码确认，', isOpen ? '将同时开启时间锁' : '将同时关闭时间锁']}
      note={INPUT_PASSWORD_NOTE}
      field={{
        value: digits,
        onChange: setDigits,
        onCompleted: (d) => void onCompleted(d),
        autoFocus: 'onCreate',
        label: '输入密码',
      }}
    />
  );
}

/** Opens `EnterPasswordDialog`; completes with true when the password was right and the state stored. */
export async function showDialogInputPassword(isOpen: boolean): Promise<boolean> {
  return (await Nav.dialog(() => <EnterPasswordDialog isOpen={isOpen} />)) === true;
}
