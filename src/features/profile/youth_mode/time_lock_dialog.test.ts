/*
 * Checks the lock dialog's text, exit button and back key on a plain page stack, and a failed
 * package read on the logic alone. The package read and the exit are handed in, so the app name is
 * fixed and leaving the app is just a counted call. Nav's stack and the logic registry tell
 * whether dialog and logic go together.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { appLogics } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { closePlainPageStack, openPlainPageStack } from '../../../core/testing/plain_page_stack';
import { showDialogIndulgeMode } from './time_lock_dialog';
import { TimeLockDialogLogic, NIGHT_TEXT } from './time_lock_dialog_logic';

beforeEach(() => openPlainPageStack());
afterEach(closePlainPageStack);

const readSonivo = async () => ({ appName: 'Sonivo', version: '1.0.0' });

/** Opens the lock; the result is boxed, as an async function would otherwise wait for it. */
async function open(isNight: boolean, exit: () => void = () => {}): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    // Kept, not awaited: the promise settles only once the dialog has gone, so awaiting it here
    // would hang.
    closed = showDialogIndulgeMode(isNight, { readPackage: readSonivo, exit });
  });
  return { closed };
}

test.each([
  [true, NIGHT_TEXT],
  [false, '今日您已累计使用Sonivo40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。'],
])(
  'isNight %s shows "%s"; "退出" closes the lock, closes its logic and ends the app',
  async (isNight, text) => {
    const exit = vi.fn();
    const { closed } = await open(isNight, exit);
    // Fetched before the click, since closing the dialog unregisters the logic and a later lookup
    // would not find it.
    const logic = appLogics.find(TimeLockDialogLogic);
    expect(screen.getByText('防沉迷提示')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '退出' }));
    });
    await closed;
    expect(exit).toHaveBeenCalledTimes(1);
    expect([
      Nav.stack.map((e) => e.kind),
      logic.isClosed,
      appLogics.isRegistered(TimeLockDialogLogic),
    ]).toEqual([['route'], true, false]);
  },
);

test('the back key leaves the lock open', async () => {
  await open(false);
  await act(() => Nav.handleBackKey());
  expect(Nav.stack.map((e) => e.kind)).toEqual(['route', 'dialog']);
  expect(appLogics.isRegistered(TimeLockDialogLogic)).toBe(true);
  await act(() => Nav.remove(Nav.stack[1]));
});

test('a package read that fails keeps the name read at start-up', async () => {
  const logic = new TimeLockDialogLogic(false, {
    readPackage: async () => {
      throw new Error('no package');
    },
  });
  const before = logic.getSnapshot().text;
  // Must resolve although the read throws; a rejection would fail the test here.
  await logic._buildPackage();
  expect(logic.getSnapshot().text).toBe(before);
  // Made with new and never registered, so the test closes it itself.
  logic.onClose();
});
