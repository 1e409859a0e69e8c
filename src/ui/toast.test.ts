/*
 * Checks how long a toast stays on the shared toast layer, using a fake clock to stop on both
 * sides of the limit.
 */
import { toastLayer } from '../core/toast_layer';
import { AppToast } from './toast';

test('a toast shows its text on the toast layer for 2 seconds', () => {
  vi.useFakeTimers();
  try {
    AppToast.show('已添加到歌单');
    expect(toastLayer.toast?.text).toBe('已添加到歌单');
    // 1999 ms is one short of `TOAST_MS`, so the text must still be there.
    vi.advanceTimersByTime(1999);
    expect(toastLayer.toast?.text).toBe('已添加到歌单');
    vi.advanceTimersByTime(1);
    expect(toastLayer.toast).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
