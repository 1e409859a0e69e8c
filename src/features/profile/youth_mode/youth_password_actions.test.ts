/*
 * Runs the setting and the checking of a guardian password against the shared preferences store,
 * opened over an in-memory backend for each test. Outcomes are read in three places: the returned
 * value, the toast on display and what the store holds afterwards. Refused writes come from a flag
 * on the backend, and the wait after wrong entries is passed by moving a hand-held clock.
 */
import { toastLayer } from '../../../core/toast_layer';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_backend';
import { YouthPassword } from './youth_password';
import { PasswordAttemptLimit } from './password_attempt_limit';
import { prefs } from '../../../platform/preferences/prefs_store';
import {
  checkPassword,
  confirmNewPassword,
  PASSWORD_NOT_SAVED_TEXT,
  TOO_MANY_ATTEMPTS_TEXT,
} from './youth_password_actions';

const shownToast = () => toastLayer.toast?.text ?? null;
let now: number;
let backend: MemoryPreferencesBackend;
/**
 * A new instance for each check, as when the default argument is used, so a run of wrong entries
 * has to be counted through the store rather than in the object. The clock is a closure over
 * `now`, so a later change of it is seen.
 */
const limit = () => new PasswordAttemptLimit(prefs, () => now);

beforeEach(async () => {
  now = Date.UTC(2024, 2, 5);
  backend = new MemoryPreferencesBackend({});
  await prefs.open(backend);
});

test('a matching repetition stores the salted hash, never the digits', async () => {
  expect(await confirmNewPassword('1234', '1234')).toBe(true);
  expect(shownToast()).toBe('密码设置成功');
  const stored = prefs.getString('isShowAdolescentMode');
  expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
  expect(await YouthPassword.matches('1234', stored)).toBe(true);
});

test('a differing repetition stores nothing', async () => {
  expect(await confirmNewPassword('1234', '1235')).toBe(false);
  expect([shownToast(), prefs.has('isShowAdolescentMode')]).toEqual(['两次输入密码不一致', false]);
});

test('a matching repetition the store refuses says so, keeps the dialog and leaves no password', async () => {
  // Set after the store was opened, so only the write of the new hash is refused.
  backend.failWrites = true;
  expect(await confirmNewPassword('1234', '1234')).toBe(false);
  expect([shownToast(), prefs.has('isShowAdolescentMode')]).toEqual([PASSWORD_NOT_SAVED_TEXT, false]);
});

test.each([
  [true, '青少年模式开启成功'],
  [false, '青少年模式关闭成功'],
])('the right password stores isOpen = %s and says so', async (isOpen, text) => {
  await prefs.setString('isShowAdolescentMode', await YouthPassword.hash('1234'));
  expect(await checkPassword('1234', isOpen, limit())).toBe('accepted');
  expect([prefs.getBool('adolescent_switch_state'), shownToast()]).toEqual([isOpen, text]);
});

test.each([true, false])(
  'the right password whose state (isOpen = %s) the store refuses says so and switches nothing',
  async (isOpen) => {
    // Starts from the opposite state, so a switch that went through despite the refused write
    // would be seen. This and the hash must be stored before writes begin to fail.
    await prefs.setBool('adolescent_switch_state', !isOpen);
    await prefs.setString('isShowAdolescentMode', await YouthPassword.hash('1234'));
    backend.failWrites = true;
    expect(await checkPassword('1234', isOpen, limit())).toBe('unsaved');
    expect([shownToast(), prefs.getBool('adolescent_switch_state')]).toEqual([
      PASSWORD_NOT_SAVED_TEXT,
      !isOpen,
    ]);
  },
);

test('a wrong password changes nothing; the fifth in a row starts the wait, which refuses even the right one', async () => {
  await prefs.setString('isShowAdolescentMode', await YouthPassword.hash('1234'));
  for (let i = 0; i < 4; i++) {
    expect(await checkPassword('0000', true, limit())).toBe('wrong');
    expect(shownToast()).toBe('密码输入错误');
  }
  // The fifth entry is still answered as wrong, since it was compared; only its toast differs,
  // because recording it began the wait.
  expect(await checkPassword('0000', true, limit())).toBe('wrong');
  expect(shownToast()).toBe(TOO_MANY_ATTEMPTS_TEXT);
  // The lock is looked at before the password, so the right digits are not even compared and the
  // state stays off.
  expect(await checkPassword('1234', true, limit())).toBe('refused');
  expect([shownToast(), prefs.getBool('adolescent_switch_state')]).toEqual([TOO_MANY_ATTEMPTS_TEXT, false]);

  // One minute on, the wait is over and the same digits pass.
  now += 60_000;
  expect(await checkPassword('1234', true, limit())).toBe('accepted');
});
