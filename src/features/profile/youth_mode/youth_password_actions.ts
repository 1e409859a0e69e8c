import { YouthPassword } from './youth_password';
import { PasswordAttemptLimit } from './password_attempt_limit';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import { AppToast } from '../../../ui/toast';

/** Shown when the check refuses entries for a while after too many wrong ones. */
export const TOO_MANY_ATTEMPTS_TEXT = '密码错误次数过多，请稍后再试';
/** Shown when a password or youth mode's new state could not be stored; the dialog stays for another try. */
export const PASSWORD_NOT_SAVED_TEXT = '密码保存失败，请重试';

/**
 * The repetition of a new guardian password: when it equals the first entry the salted hash is
 * stored and, once the store has taken it, "密码设置成功" shown (true: the dialog closes). A
 * differing entry shows "两次输入密码不一致"; a hash or a write that fails shows the failure text
 * (false for both: the dialog stays, and no password is kept).
 */
export async function confirmNewPassword(first: string, second: string): Promise<boolean> {
  if (first !== second) {
    AppToast.show('两次输入密码不一致');
    return false;
  }
  let stored: string;
  try {
    stored = await YouthPassword.hash(second);
  } catch (e) {
    console.debug('guardian password could not be hashed', e);
    AppToast.show(PASSWORD_NOT_SAVED_TEXT);
    return false;
  }
  // Success is told only once the store has the hash: a refused write leaves no password behind.
  if ((await prefs.setString(PrefKeys.isShowAdolescentMode, stored)) !== true) {
    AppToast.show(PASSWORD_NOT_SAVED_TEXT);
    return false;
  }
  AppToast.show('密码设置成功');
  return true;
}

/**
 * What a password check came to: right and stored, wrong, refused unchecked during a wait, or
 * right but the new state could not be stored.
 */
export type PasswordCheckOutcome = 'accepted' | 'wrong' | 'refused' | 'unsaved';

/**
 * Checks an entered guardian password. Right: `isOpen` is stored as youth mode's state, the switch
 * toast is shown once the store has taken it, and the attempt count is forgotten; a refused write
 * shows the failure text and switches nothing. Wrong: "密码输入错误", or the waiting text
 * when this entry completed a run of five. While a wait lasts, entries are refused unchecked.
 */
export async function checkPassword(
  digits: string,
  isOpen: boolean,
  limit: PasswordAttemptLimit = new PasswordAttemptLimit(),
): Promise<PasswordCheckOutcome> {
  if (limit.isLocked()) {
    AppToast.show(TOO_MANY_ATTEMPTS_TEXT);
    return 'refused';
  }
  let right = false;
  try {
    right = await YouthPassword.matches(digits, prefs.getString(PrefKeys.isShowAdolescentMode, ''));
  } catch (e) {
    console.debug('guardian password could not be checked', e);
  }
  if (!right) {
    AppToast.show(limit.recordFailure() ? TOO_MANY_ATTEMPTS_TEXT : '密码输入错误');
    return 'wrong';
  }
  limit.recordSuccess();
  if ((await prefs.setBool(PrefKeys.adolescentSwitchState, isOpen)) !== true) {
    AppToast.show(PASSWORD_NOT_SAVED_TEXT);
    return 'unsaved';
  }
  AppToast.show(isOpen ? '青少年模式开启成功' : '青少年模式关闭成功');
  return 'accepted';
}
