/*
 * Drives `PhoneLoginSetup` through a recording SDK: each test starts from a set-up that has
 * already subscribed and initialised once, then sends result events and looks at how often the
 * page was closed and what the shared loading overlay shows. Closing runs through promises, so
 * tests that count closes wait with `flush` first. The code table and the page design are checked
 * directly as plain functions.
 */
import { currentChannel } from '../../../config/current_channel';
import { loadingOverlay } from '../../../core/loading_overlay';
import type { PhoneLoginInitOptions, PhoneLoginResultEvent } from '../../../host/phone_login/definitions';
import type { PhoneLoginSdk } from './phone_login_types';
import { actionOfCode, fullPortPageDesign, PhoneLoginSetup } from './phone_login_setup';
import { DebugLog } from '../../../core/debug_log';

/** A login SDK that records what the app asked of it and lets the test send events. */
class FakeSdk implements PhoneLoginSdk {
  inits: PhoneLoginInitOptions[] = [];
  closes = 0;
  /**
   * Null before `start` subscribes and after the returned stopper has run; events sent then are
   * dropped.
   */
  private handler: ((event: PhoneLoginResultEvent) => void) | null = null;
  async initSdk(options: PhoneLoginInitOptions) {
    this.inits.push(options);
  }
  async onEvent(handler: (event: PhoneLoginResultEvent) => void) {
    this.handler = handler;
    // Clears whichever handler is current, so a repeated `start` has to stop the old subscription
    // before making the new one, or it would lose its events.
    return () => {
      this.handler = null;
    };
  }
  async quitPage() {
    this.closes++;
  }
  send(event: PhoneLoginResultEvent) {
    this.handler?.(event);
  }
}

let sdk: FakeSdk;
let setup: PhoneLoginSetup;
/**
 * A zero timeout fires after the pending promise steps, by which time `quitPage` has fetched the
 * SDK and counted its close.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  sdk = new FakeSdk();
  setup = new PhoneLoginSetup(async () => sdk);
  loadingOverlay.dismiss();
  // Set before `start`, which reads the channel while building the design; this is where
  // `aliasCode=003` in the addresses comes from.
  currentChannel.value = '003';
  await setup.start();
});

const errorShown = () => (loadingOverlay.state.kind === 'error' ? loadingOverlay.state.message : null);

// The first eleven codes have table rows. The rest go by number: 1 and 699999 are the inclusive
// bounds for closing, 700002 lies above them, -5 below, an absent or empty code counts as 0, and
// `60000x` and `6.5` are not whole numbers.
test.each([
  ['600016', 'nothing'],
  ['600024', 'nothing'],
  ['600001', 'nothing'],
  ['700000', 'close'],
  ['600002', 'close'],
  ['700003', 'flipAgreement'],
  ['700010', 'agreementCheck'],
  ['700001', 'close'],
  ['600000', 'token'],
  ['600012', 'close'],
  ['600015', 'close'],
  ['1', 'close'],
  ['699999', 'close'],
  ['500123', 'close'],
  ['700002', 'nothing'],
  ['0', 'nothing'],
  ['-5', 'nothing'],
  [undefined, 'nothing'],
  ['', 'nothing'],
  ['60000x', 'nothing'],
  ['6.5', 'nothing'],
] as const)('result code %j leads to %s', (code, action) => {
  expect(actionOfCode(code)).toBe(action);
});

test.each([
  ['a development build', true],
  ['a release build', false],
])('in %s SDK logging is %s', async (_name, dev) => {
  // `start` reads the flag when it runs, so it is called again under the stub; the last recorded
  // init is the one to check, as `beforeEach` made the first.
  vi.stubEnv('DEV', dev);
  try {
    await setup.start();
  } finally {
    vi.unstubAllEnvs();
  }
  expect(sdk.inits.at(-1)!.isDebug).toBe(dev);
});

test("set-up hands the SDK the key, the full-screen page and the channel's document addresses", () => {
  expect(sdk.inits).toHaveLength(1);
  const [init] = sdk.inits;
  expect(init.iosSk).toBe('');
  expect(init.pageType).toBe('fullPort');
  expect(init.androidSk).toBe(import.meta.env.VITE_ALIAUTH_ANDROID_KEY);
  expect(init.config.privacyOne).toEqual({
    name: '《用户使用协议》',
    url: expect.stringMatching(/\/service\?appId=.*&aliasCode=003$/),
  });
  expect(init.config.privacyTwo).toEqual({
    name: '《隐私政策》',
    url: expect.stringMatching(/\/policy\?appId=.*&aliasCode=003$/),
  });
});

test('the page design scales lengths by width units, keeps whole sizes and lists the five custom views in order', () => {
  // With 2 pixels per width unit, the 100-unit logo becomes 200 and the 322-unit button 644. The
  // whole text sizes stay 24, 15 and 14 because no scale is applied to them.
  const design = fullPortPageDesign('001', { wu: 2, fu: 1.5 });
  expect([design.logoWidth, design.logoOffsetY, design.loginButtonWidth, design.loginButtonHeight]).toEqual([
    200, 130, 644, 90,
  ]);
  expect([design.numberSizeWhole, design.loginButtonTextSizeWhole, design.privacyTextSizeWhole]).toEqual([
    24, 15, 14,
  ]);
  expect(design.pageBackgroundImage).toBe('packages/channel_mvrt/assets/drawable/img_bg_login.png');
  expect(design.navTitle).toBe('登录');
  expect(
    design.customViews.map((v) => [v.id, v.x / 2, v.y / 2, v.width / 2, v.height / 2, v.clickable]),
  ).toEqual([
    [1, 91, 390, 192, 17, false],
    [2, 89, 549, 56, 1, false],
    [3, 150, 540, 72, 17, false],
    [4, 235, 549, 56, 1, false],
    [5, 173, 583, 28, 28, true],
  ]);
  // Text size follows the font unit instead: 12 × 1.5 = 18.
  expect(design.customViews[2]).toMatchObject({ text: '其他登录方式', textColor: '#FF666666', textSize: 18 });
  expect(design.customViews[4].image).toBe('packages/channel_mvrt/assets/drawable/icon_login_wechat.png');
});

test('"700010" with message "5" before any check-box event shows "请同意用户协议" and leaves the page open; after one "700003" it closes the page', async () => {
  sdk.send({ resultCode: '700010', msg: '5' });
  await flush();
  expect(errorShown()).toBe('请同意用户协议');
  expect(sdk.closes).toBe(0);
  // Flips the mirrored check box to ticked, so the same "700010" event now takes the closing
  // branch.
  sdk.send({ resultCode: '700003' });
  sdk.send({ resultCode: '700010', msg: '5' });
  await flush();
  expect(sdk.closes).toBe(1);
});

test('"700010" with another message does nothing', async () => {
  sdk.send({ resultCode: '700010', msg: '3' });
  await flush();
  expect(errorShown()).toBeNull();
  expect(sdk.closes).toBe(0);
});

test('"600000" with a token closes the page and shows nothing; without one it shows "token获取失败"', async () => {
  loadingOverlay.show();
  sdk.send({ resultCode: '600000', token: 'tok' });
  await flush();
  expect(loadingOverlay.state.kind).toBe('hidden');
  expect(sdk.closes).toBe(1);
  // The page closes without a token too. The overlay is dismissed at the start of handling, before
  // the error is shown, so the message stays up.
  sdk.send({ resultCode: '600000', token: null });
  await flush();
  expect(sdk.closes).toBe(2);
  expect(errorShown()).toBe('token获取失败');
});

test('a numeric code from 1 to 699999 outside the table closes the page; one above 699999 does nothing', async () => {
  sdk.send({ resultCode: '123456' });
  await flush();
  expect(sdk.closes).toBe(1);
  sdk.send({ resultCode: '812345' });
  await flush();
  expect(sdk.closes).toBe(1);
});

test('every event dismisses the loading HUD and is printed, with the token left out', async () => {
  const lines: string[] = [];
  const restore = DebugLog.setSink((line) => lines.push(line));
  loadingOverlay.show();
  sdk.send({ resultCode: '600016', token: 'secret-token-value' });
  // The sink can be removed at once because dismissing and printing happen synchronously inside
  // `send`.
  restore();
  expect(loadingOverlay.state.kind).toBe('hidden');
  const printed = lines.find((l) => l.startsWith('当前打印event—— '));
  expect(printed).toContain('600016');
  expect(lines.join('\n')).not.toContain('secret-token-value');
});
