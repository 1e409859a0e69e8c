/*
 * Draws the widget with a real controller and a fake network, and checks when the notice and the
 * frame's address appear. Changes come from the network, the fake clock, the retry button or the
 * frame's load event. Each is wrapped in `act`, so the redraw is finished before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { FakeNetworkStatus } from '../../../platform/fake_network_status';
import { WEB_LOAD_TIMEOUT_MS, WebViewController } from './web_view_controller';
import { WEB_RETRY_LABEL, WEB_UNREACHABLE_TITLE, WebViewWidget } from './web_view_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function shownPage(network: FakeNetworkStatus) {
  const controller = new WebViewController({ baseUrl: 'http://127.0.0.1:4000/', network });
  // Closing lets go of the network listener and any deadline still running.
  onTestFinished(() => controller.onClose());
  controller.loadRequest('/h5/policy');
  const view = render(<WebViewWidget controller={controller} title="隐私政策" />);
  // Looked up at each call, because every load replaces the iframe element.
  const frame = () => view.container.querySelector('iframe')!;
  const notice = () => screen.queryByText(WEB_UNREACHABLE_TITLE);
  return { controller, frame, notice };
}

test('offline the notice shows instead of a frame that would load; back online the page loads and the notice goes', () => {
  const network = new FakeNetworkStatus();
  network.online = false;
  const { frame, notice } = shownPage(network);
  expect([frame().hasAttribute('src'), notice() !== null]).toEqual([false, true]);
  act(() => network.set(true));
  expect([frame().getAttribute('src'), notice()]).toEqual(['http://127.0.0.1:4000/h5/policy', null]);
});

test('a page that does not load in time shows the notice; its retry makes a fresh frame, and the load hides the notice', () => {
  const { frame, notice } = shownPage(new FakeNetworkStatus());
  // Kept to compare by identity: the retry raises the load count, which is the frame's key, so a
  // new element must appear.
  const first = frame();
  act(() => {
    vi.advanceTimersByTime(WEB_LOAD_TIMEOUT_MS);
  });
  expect(notice()).not.toBeNull();
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: WEB_RETRY_LABEL }));
  });
  expect([notice(), frame() === first]).toEqual([null, false]);
  act(() => {
    fireEvent.load(frame());
  });
  act(() => {
    // A full deadline after the retry, the notice stays away only because the load event cancelled
    // the timer.
    vi.advanceTimersByTime(WEB_LOAD_TIMEOUT_MS);
  });
  expect(notice()).toBeNull();
});
