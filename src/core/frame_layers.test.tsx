/*
 * Renders the overlay views and drives them through the shared objects they draw from: toastLayer,
 * announcer, loadingOverlay and Nav. Changes go through `act`, so the views have redrawn before
 * the document is read. Fake timers stand in for the clock, which lets the two-second lifetimes be
 * stepped exactly. These objects outlive a test, so what a case leaves showing has to be closed
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { LiveRegionView, LoadingView, ToastView, TopNoticeView } from './frame_layers';
import { loadingOverlay } from './loading_overlay';
import { Nav } from './navigator';
import { toastLayer } from './toast_layer';
import { announcer } from './announcer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  loadingOverlay.dismiss();
});

test('a toast shows its text for 2 seconds, a newer one replaces it, and each is read out once', () => {
  render(
    <>
      <ToastView />
      <LiveRegionView />
    </>,
  );
  const drawn = () => document.querySelector('.frame-toast')?.textContent ?? null;
  // Drops the zero-width space, which is not drawn, so only the words are compared.
  const spoken = () => screen.getByRole('status').textContent?.replace('\u200b', '');
  act(() => toastLayer.show('已经到最后一首歌曲了!'));
  expect(drawn()).toBe('已经到最后一首歌曲了!');
  expect(spoken()).toBe('已经到最后一首歌曲了!');
  act(() => void vi.advanceTimersByTime(1500));
  act(() => toastLayer.show('已经到第一首歌曲了!'));
  // 2500 ms after the first toast but 1000 ms after the second: the first one's time running out
  // must not take the newer toast away.
  act(() => void vi.advanceTimersByTime(1000));
  expect(drawn()).toBe('已经到第一首歌曲了!');
  expect(spoken()).toBe('已经到第一首歌曲了!');
  act(() => void vi.advanceTimersByTime(1000));
  expect(drawn()).toBeNull();
});

test('the same text said twice changes the live region, so it is read again', () => {
  render(<LiveRegionView />);
  act(() => announcer.say('正在播放'));
  const first = screen.getByRole('status').textContent;
  act(() => announcer.say('正在播放'));
  // Compares the raw text, zero-width space included, since a live region is read again only when
  // its content changes.
  expect(screen.getByRole('status').textContent).not.toBe(first);
  expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
});

test('the error notice shows the message, swallows taps beneath it and closes itself after 2 seconds', () => {
  const beneath = vi.fn();
  render(
    <div onClick={beneath}>
      <LoadingView />
    </div>,
  );
  act(() => loadingOverlay.showError('参数错误'));
  const notice = screen.getByRole('alert');
  expect(notice.textContent).toContain('参数错误');
  fireEvent.click(notice);
  expect(beneath).not.toHaveBeenCalled();
  // A tap does not close the error either; only the time does.
  expect(screen.getByRole('alert')).toBeTruthy();
  act(() => void vi.advanceTimersByTime(2000));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the top notice shows its title and message until back closes it', () => {
  render(<TopNoticeView />);
  act(() => Nav.showTopNotice('位置权限使用说明', '本地电台需要申请定位权限，用于获取您当前位置'));
  expect(screen.getByRole('alert').textContent).toContain('位置权限使用说明');
  act(() => Nav.back());
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('a tap on the top notice', () => {
  /** Lays the notice over `beneath` at every point, as a browser's hit test would report it. */
  function layNoticeOver(beneath: Element) {
    // Configurable, so that the cleanup below can delete it again.
    Object.defineProperty(document, 'elementsFromPoint', {
      configurable: true,
      // Topmost first, as the real method lists them: the notice's title, the notice, then what
      // lies beneath. The view must skip the first two to find the control.
      value: () => [...screen.getAllByRole('alert').flatMap((n) => [n.firstElementChild!, n]), beneath],
    });
  }
  afterEach(() => {
    Reflect.deleteProperty(document, 'elementsFromPoint');
    Nav.closeTopNotice();
  });

  // Each row gives the element under the tap, the click's `detail` and how many clicks the back
  // button should get. The first row hits the span inside the button, so the control has to be
  // found from a descendant. In the last row the button is beneath, yet `detail` 0 means the click
  // has no point, so it gets none.
  test.each<[string, (back: HTMLElement) => Element, number, number]>([
    ['over a back control', (back) => back.firstElementChild!, 1, 1],
    ['over other content', (back) => back.parentElement!.querySelector('p')!, 1, 0],
    ['from the keyboard (no point)', (back) => back, 0, 0],
  ])('%s closes the notice, and reaches the back control only when over it', (_n, beneath, detail, taps) => {
    const onBack = vi.fn();
    render(
      <>
        <div>
          <button type="button" data-nav-back="" onClick={onBack}>
            <span>返回</span>
          </button>
          <p>正文</p>
        </div>
        <TopNoticeView />
      </>,
    );
    act(() => Nav.showTopNotice('提示', '另一个页面正在使用数据库'));
    layNoticeOver(beneath(screen.getByRole('button', { name: '返回' })));
    act(() => void fireEvent.click(screen.getByText('提示'), { detail, clientX: 30, clientY: 40 }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(taps);
  });
});
