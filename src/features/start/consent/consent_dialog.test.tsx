/*
 * Opens the consent dialog on a page stack set up for tests and works it through clicks on what
 * the user sees. Results are read from the mock callbacks, the toast layer, the drawn elements and
 * the number of dialogs on `Nav.stack`. `makeProps` gives the settings, `open` shows the dialog
 * and `click` taps in it; the last two go through `act`, so the page is redrawn before a test
 * looks at it. The one-tap tests also move the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { Nav } from '../../../core/navigator';
import { closePlainPageStack, openPlainPageStack } from '../../../core/testing/plain_page_stack';
import { toastLayer } from '../../../core/toast_layer';
import { AppToast } from '../../../ui/toast';
import { PRIVACY_NOTICE_LINES, TICK_FIRST_TOAST } from './consent_dialog';
import type { ConsentDialogProps } from './consent_dialog_props';
import { showConsentDialog } from './show_consent_dialog';

beforeEach(() => openPlainPageStack());
afterEach(closePlainPageStack);

/**
 * The defaults give the one-tap layout. The mocks are new on each call, so their counts start at
 * 0, and `overrides` comes last so that it wins.
 */
function makeProps(overrides: Partial<ConsentDialogProps> = {}): ConsentDialogProps {
  return {
    appName: 'Sonivo',
    agreeStartColor: '#FF60A3F6',
    agreeEndColor: '#FF60A3F6',
    businessId: 'SN0001',
    checkBoxMode: false,
    onUserAgreement: vi.fn(),
    onPrivacyPolicy: vi.fn(),
    onDisagree: vi.fn(),
    onAgree: vi.fn(),
    imagePackage: 'channel_mvrt/assets/drawable',
    // The real toast, so that the check-box test can read its text from `toastLayer`.
    showToast: (text) => AppToast.show(text),
    ...overrides,
  };
}

/**
 * The promise comes back inside an object because an async function that returned it directly
 * would wait for it, and `await open(...)` would then not finish until the dialog had closed.
 */
async function open(props: ConsentDialogProps): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(() => {
    closed = showConsentDialog(props);
  });
  return { closed };
}

const dialogsOpen = () => Nav.stack.filter((e) => e.kind === 'dialog').length;
/**
 * `void` drops the boolean that `fireEvent.click` returns, so the callback gives `act` nothing.
 */
const click = (el: Element) => act(() => void fireEvent.click(el));

test('the card shows the title, the welcome line with the business id in full-width brackets and the five notice lines', async () => {
  await open(makeProps());
  expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  expect(screen.getByText('欢迎使用Sonivo（SN0001）!')).toBeTruthy();
  const notice = document.querySelector('.privacy12-notice')!;
  expect(notice.textContent).toBe(PRIVACY_NOTICE_LINES.join('\n'));
  // The fifth line is left out because it ends without a space.
  expect(PRIVACY_NOTICE_LINES.slice(0, 4).every((line) => line.endsWith(' '))).toBe(true);
  expect(screen.getByRole('button', { name: '不同意并退出' })).toBeTruthy();
});

test('an empty business id shows empty brackets', async () => {
  await open(makeProps({ businessId: '' }));
  expect(screen.getByText('欢迎使用Sonivo（）!')).toBeTruthy();
});

test.each([
  ['one-tap', false, '关于协议的更多详细信息，欢迎您点击查看 《用户协议》和《隐私政策》，祝您体验愉快！'],
  ['check-box', true, '阅读并同意《用户协议》及《隐私政策》'],
])('the %s layout has its own consent row', async (_name, checkBoxMode, text) => {
  await open(makeProps({ checkBoxMode }));
  expect(document.querySelector('.privacy12-consent')!.textContent).toBe(text);
});

test.each([
  ['one-tap', false],
  ['check-box', true],
])('in the %s layout the links run their own actions and leave the dialog open', async (_n, checkBoxMode) => {
  const props = makeProps({ checkBoxMode });
  await open(props);
  await click(screen.getByRole('link', { name: '《用户协议》' }));
  await click(screen.getByRole('link', { name: '《隐私政策》' }));
  expect(props.onUserAgreement).toHaveBeenCalledTimes(1);
  expect(props.onPrivacyPolicy).toHaveBeenCalledTimes(1);
  expect(props.onAgree).not.toHaveBeenCalled();
  expect(dialogsOpen()).toBe(1);
});

test('one-tap: a tap shows the tick at once, and 300 ms later the dialog closes before consent is given', async () => {
  const order: string[] = [];
  // Notes how many dialogs are open at the moment of consent. A plain call count could not show
  // that the dialog had closed before.
  const props = makeProps({ onAgree: vi.fn(() => order.push(`agree with ${dialogsOpen()} dialogs`)) });
  const { closed } = await open(props);
  const button = screen.getByRole('button', { name: /已阅读并同意/ });
  expect(document.querySelector('.privacy12-circle')!.getAttribute('data-ticked')).toBe('false');
  await click(button);
  expect(document.querySelector('.privacy12-circle')!.getAttribute('data-ticked')).toBe('true');
  // 299 ms and then 1 ms pin the delay from both sides: not yet at 299, done at 300.
  await act(() => void vi.advanceTimersByTime(299));
  expect(props.onAgree).not.toHaveBeenCalled();
  await act(() => void vi.advanceTimersByTime(1));
  expect(order).toEqual(['agree with 0 dialogs']);
  // The promise given by `showConsentDialog` has to settle once the dialog is gone; if it did not,
  // the test would time out here.
  await closed;
});

test('one-tap: a second tap within the 300 ms neither unticks nor agrees twice', async () => {
  const props = makeProps();
  await open(props);
  const button = screen.getByRole('button', { name: /已阅读并同意/ });
  await click(button);
  // Halfway through the delay. A second timer started by the next tap would run out within the
  // 1000 ms below and show as a second call.
  await act(() => void vi.advanceTimersByTime(150));
  await click(button);
  expect(document.querySelector('.privacy12-circle')!.getAttribute('data-ticked')).toBe('true');
  await act(() => void vi.advanceTimersByTime(1000));
  expect(props.onAgree).toHaveBeenCalledTimes(1);
  expect(dialogsOpen()).toBe(0);
});

test('check-box: tick, untick, then "同意并进入" shows the toast and keeps the dialog; tick and agree closes it', async () => {
  const props = makeProps({ checkBoxMode: true });
  await open(props);
  const box = screen.getByRole('checkbox', { name: '阅读并同意' });
  const image = () => box.querySelector('img')!.getAttribute('src');
  expect(image()).toBe('drawable/icon_common_no_select.png');
  await click(box);
  expect(image()).toBe('drawable/icon_common_selected.png');
  // Taps the words beside the box, not the box itself; both turn the same tick.
  await click(screen.getByText('阅读并同意'));
  expect(image()).toBe('drawable/icon_common_no_select.png');
  await click(screen.getByRole('button', { name: '同意并进入' }));
  expect(toastLayer.toast?.text).toBe(TICK_FIRST_TOAST);
  expect(props.onAgree).not.toHaveBeenCalled();
  expect(dialogsOpen()).toBe(1);
  // Ticks again: the refused button press before it left the box unticked.
  await click(box);
  await click(screen.getByRole('button', { name: '同意并进入' }));
  expect(props.onAgree).toHaveBeenCalledTimes(1);
  expect(dialogsOpen()).toBe(0);
});

test('"不同意并退出" runs the refusal and agrees to nothing', async () => {
  const props = makeProps();
  await open(props);
  await click(screen.getByRole('button', { name: '不同意并退出' }));
  expect(props.onDisagree).toHaveBeenCalledTimes(1);
  expect(props.onAgree).not.toHaveBeenCalled();
});

test('neither the back key nor a tap beside the card closes the dialog', async () => {
  await open(makeProps());
  await act(() => Nav.handleBackKey());
  await click(document.querySelector('.nav-barrier')!);
  // One check after both attempts is enough, as either of them closing the dialog would leave 0
  // here.
  expect(dialogsOpen()).toBe(1);
});

test('the images come from the given package and the feed ad is placed under the card', async () => {
  await open(makeProps({ imagePackage: 'pkg/drawable', feedWidget: <div data-testid="feed">广告</div> }));
  // This package gives a path under `packages/`, while the default one in `makeProps` gives paths
  // that begin with `drawable/`.
  expect(document.querySelector('.privacy12-hero')!.getAttribute('src')).toBe(
    'packages/pkg/drawable/icon_privacy_dialog.png',
  );
  expect(document.querySelector('.privacy12-feed [data-testid="feed"]')).toBeTruthy();
});
