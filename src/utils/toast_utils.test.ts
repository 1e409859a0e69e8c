/*
 * Checks how long a toast stays, using fake timers so the 2 seconds pass at once; `finally`
 * restores real ones even after a failed expectation.
 */
import { toastLayer } from '../core/toast_layer';
import { MyToast } from './toast_utils';

test('a toast shows its text on the toast layer for 2 seconds', () => {
  vi.useFakeTimers();
  try {
    MyToast.show('已添加到歌单');
    expect(toastLayer.toast?.text).toBe('已添加到歌单');
    vi.advanceTimersByTime(1999);
    expect(toastLayer.toast?.text).toBe('已添加到歌单');
    vi.advanceTimersByTime(1);
    expect(toastLayer.toast).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
