/*
 * Drives the confirmation dialog through its real buttons, on a navigator stack that holds one
 * plain page. The open helper draws the dialog and hands back its pending result; the tests then
 * read the document, the boolean result and Nav.stack, which together show what was closed and in
 * which order.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { Nav } from '../../core/navigator';
import { closePlainPageStack, openPlainPageStack } from '../../core/testing/plain_page_stack';
import { ConfirmDialog } from './confirm_dialog';

beforeEach(() => openPlainPageStack());
afterEach(closePlainPageStack);

/** Opens the dialog; the result is boxed, as an async function would otherwise wait for it. */
async function open(
  options: Parameters<typeof ConfirmDialog.show>[0],
): Promise<{ result: Promise<boolean> }> {
  // The assignment happens inside the act callback, where the type checker cannot follow it, hence
  // the "!".
  let result!: Promise<boolean>;
  await act(() => {
    result = ConfirmDialog.show(options);
  });
  return { result };
}

test('without content it shows only the title and the two buttons, with the default labels', async () => {
  await open({ title: '删除歌单' });
  const dialog = screen.getByRole('dialog');
  expect(dialog.querySelector('.ctl-confirm-content')).toBeNull();
  expect(screen.getByText('删除歌单')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
});

test('content and labels are shown as given', async () => {
  await open({ title: '提示', content: '确定删除吗？', cancelText: '再想想', confirmText: '删除' });
  expect(screen.getByText('确定删除吗？').className).toBe('ctl-confirm-content');
  expect(screen.getByRole('button', { name: '再想想' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
});

test('cancel closes the dialog without running the action', async () => {
  const onConfirm = vi.fn();
  const { result } = await open({ title: '提示', onConfirm });
  await act(() => {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });
  // Cancel closes with false; show gives true only for a result that is exactly true.
  expect(await result).toBe(false);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(Nav.stack.map((e) => e.kind)).toEqual(['route']);
});

test('confirm closes the dialog first and then runs the action', async () => {
  const order: string[] = [];
  // Records the stack's size at the moment the action runs: 1 means the page alone, while 2 would
  // mean the dialog was still open.
  const onConfirm = vi.fn(() => order.push(`action with ${Nav.stack.length} entries open`));
  const { result } = await open({ title: '提示', onConfirm });
  await act(() => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
  expect(order).toEqual(['action with 1 entries open']);
  expect(await result).toBe(true);
});

test('confirm closes its own dialog even when another one was opened above it', async () => {
  const { result } = await open({ title: '下面' });
  await act(() => {
    void Nav.dialog(() => <p>上面</p>);
  });
  const buttons = screen.getAllByRole('button', { name: '确定' });
  await act(() => {
    // The upper dialog holds just a paragraph, so the first 确定 belongs to the lower one.
    fireEvent.click(buttons[0]);
  });
  expect(await result).toBe(true);
  // Confirm removes the dialog by its own entry, so the dialog that remains is the upper one.
  expect(Nav.stack.map((e) => e.kind)).toEqual(['route', 'dialog']);
});
