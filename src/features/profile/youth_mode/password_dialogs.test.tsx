/*
 * Drives the password dialogs by the accessible names of their fields, on the shared page stack
 * and the shared `prefs`, which gets a new in-memory backend before each test. The stack tests
 * type digits, then read the toast, the filled boxes and the number of open dialogs; the last test
 * calls `PasswordDialogLogic` directly and draws nothing. `typeInto` returns as soon as a toast is
 * up, so one left from an earlier entry would end its wait too early; the timers are run out
 * between entries.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { Nav } from '../../../core/navigator';
import { toastLayer } from '../../../core/toast_layer';
import { closePlainPageStack, openPlainPageStack } from '../../../core/testing/plain_page_stack';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_backend';
import { prefs } from '../../../platform/preferences/prefs_store';
import { PasswordAttemptLimit } from './password_attempt_limit';
import { PasswordDialogLogic } from './password_dialog_logic';
import { showDialogInputPassword, showSetPasswordDialog } from './password_dialogs';
import { YouthPassword } from './youth_password';

beforeEach(async () => {
  await prefs.open(new MemoryPreferencesBackend({}));
});

/** Types `digits` into the password field named `name`, as the keyboard would. */
async function typeInto(name: string, digits: string): Promise<void> {
  await act(async () => {
    const field = screen.getByRole('textbox', { name }) as HTMLInputElement;
    // The whole value is set at once, so a single input event carries all four digits.
    field.value = digits;
    fireEvent.input(field);
  });
  // The hash and the check run on Web Crypto; the dialog acts once they are done.
  await act(() => vi.waitFor(() => expect(toastLayer.toast).not.toBeNull()));
}

const filledBoxes = () => document.querySelectorAll('.ctl-pin-box[data-filled="true"]').length;
const dialogs = () => Nav.stack.filter((e) => e.kind === 'dialog').length;

describe('on the page stack', () => {
  beforeEach(() => openPlainPageStack());
  afterEach(closePlainPageStack);

  test('the set-up closes at the fourth digit and the confirmation opens; a differing repetition stays as entered, an equal one stores the hash', async () => {
    let setUpClosed = false;
    await act(async () => {
      // Not awaited, since the promise settles only when the dialog closes, and that takes the
      // digits typed below.
      void showSetPasswordDialog().then(() => (setUpClosed = true));
    });
    // `typeInto` does not fit here: the set-up shows no toast it could wait for.
    await act(async () => {
      const field = screen.getByRole('textbox', { name: '设置密码' }) as HTMLInputElement;
      field.value = '1234';
      fireEvent.input(field);
    });
    expect(setUpClosed).toBe(true);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.queryByRole('textbox', { name: '设置密码' })).toBeNull();
    // The dialog left is the confirmation, which the set-up's action opened right after closing
    // its own.
    expect(dialogs()).toBe(1);

    await typeInto('再次确认', '4321');
    expect(toastLayer.toast?.text).toBe('两次输入密码不一致');
    expect([filledBoxes(), dialogs()]).toEqual([4, 1]);

    await act(async () => {
      await vi.runAllTimersAsync();
    });
    await typeInto('再次确认', '1234');
    expect(toastLayer.toast?.text).toBe('密码设置成功');
    expect(dialogs()).toBe(0);
    // The hash is salted, so it is checked through `matches` instead of being compared as text.
    expect(await YouthPassword.matches('1234', prefs.getString('isShowAdolescentMode'))).toBe(true);
  });

  test('a wrong check empties the boxes and stays; the right one stores youth mode on and closes with true', async () => {
    // Despite its name, this key holds the password's hash, which the check needs before it can
    // accept an entry.
    await prefs.setString('isShowAdolescentMode', await YouthPassword.hash('2468'));
    let result: boolean | null = null;
    await act(async () => {
      void showDialogInputPassword(true, new PasswordAttemptLimit()).then((r) => (result = r));
    });
    expect(screen.getByText('将同时开启时间锁')).toBeTruthy();
    await typeInto('输入密码', '1111');
    expect(toastLayer.toast?.text).toBe('密码输入错误');
    // A null `result` means the dialog's promise has not settled: a wrong entry runs `clear`, not
    // `close`.
    expect([filledBoxes(), dialogs(), result]).toEqual([0, 1, null]);

    await act(async () => {
      await vi.runAllTimersAsync();
    });
    await typeInto('输入密码', '2468');
    expect(toastLayer.toast?.text).toBe('青少年模式开启成功');
    expect([prefs.getBool('adolescent_switch_state', false), dialogs(), result]).toEqual([true, 0, true]);
  });
});

test('a fourth digit entered again while the first is still being checked runs no second check', async () => {
  const checks: string[] = [];
  let finish: () => void = () => {};
  const logic = new PasswordDialogLogic(
    { label: '关闭青少年模式', heading: [], fieldLabel: '输入密码', autoFocus: 'none' },
    (digits) => {
      checks.push(digits);
      return new Promise<void>((resolve) => (finish = resolve));
    },
  );
  const first = logic.complete('1111');
  // `busy` was set before the first call began to wait, so this one returns without reaching the
  // action.
  await logic.complete('2222');
  finish();
  await first;
  // Awaiting `first` let its `finally` clear `busy`, so this entry is checked. The action pushes
  // its digits synchronously, and nothing settles its promise, so the call is not awaited.
  void logic.complete('3333');
  expect(checks).toEqual(['1111', '3333']);
  logic.onClose();
});
