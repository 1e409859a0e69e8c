/*
 * Opens the customer-service card on a plain page stack, taps its buttons by their accessible
 * names, and reads the result from the toast layer and from the entries left in Nav.stack. A fake
 * clipboard takes the place of the system's, so each test sees what was written.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { Nav } from '../../core/navigator';
import { toastLayer } from '../../core/toast_layer';
import { closePlainPageStack, openPlainPageStack } from '../../core/testing/plain_page_stack';
import { showCustomerServiceDialog } from './customer_service_dialog';

beforeEach(() => openPlainPageStack());
afterEach(closePlainPageStack);

test.each([
  [true, '已复制到剪切板'],
  [false, '复制失败，请手动添加'],
])('copying the number (copied: %s) copies it alone, says "%s" and closes the card', async (copied, text) => {
  const written: string[] = [];
  let closed = false;
  // The promise settles only once the card is closed, so it is not awaited here; waiting for it
  // would hang the test.
  await act(async () => {
    void showCustomerServiceDialog('80012345', {
      write: async (value) => {
        written.push(value);
        return copied;
      },
    }).then(() => (closed = true));
  });
  expect(screen.getByText('官方客服QQ:80012345')).toBeTruthy();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '点击复制QQ号码' }));
  });
  // A lone 'route' means the card's entry is gone, which is expected after a failed copy too.
  expect([written, toastLayer.toast?.text, Nav.stack.map((e) => e.kind)]).toEqual([
    ['80012345'],
    text,
    ['route'],
  ]);
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  expect(closed).toBe(true);
});

test('the close image closes the card without copying', async () => {
  const write = vi.fn(async () => true);
  await act(async () => {
    void showCustomerServiceDialog('80012345', { write });
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });
  expect([write.mock.calls.length, Nav.stack.map((e) => e.kind)]).toEqual([0, ['route']]);
});
