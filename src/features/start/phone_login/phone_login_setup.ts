import { H5Type, DocumentLinks } from '../../profile';
import { currentChannel } from '../../../config/current_channel';
import { GlobalConfig } from '../../../config/global_config';
import { loadingOverlay, type LoadingOverlay } from '../../../core/loading_overlay';
import { containerSize, scaleFor } from '../../../core/units';
import type { PhoneLoginPageDesign, PhoneLoginResultEvent } from '../../../host/phone_login/definitions';
import type { PhoneLoginSdk } from './phone_login_types';
import { DebugLog } from '../../../core/debug_log';

/** Size of one width unit and one font unit in logical pixels. */
export interface DesignScale {
  wu: number;
  fu: number;
}

/** The scale of the app's screen: what `w()` and `sp()` mean in pixels right now. */
function screenScale(): DesignScale {
  if (typeof window === 'undefined') return { wu: 1, fu: 1 };
  const size = containerSize(window.innerWidth, window.innerHeight);
  const { wu, fu } = scaleFor(size.width, size.height);
  return { wu, fu };
}

/** What a result code makes the app do. */
type EventAction = 'nothing' | 'close' | 'flipAgreement' | 'agreementCheck' | 'token';

/** Codes with a row of their own; every other code goes by its number. */
const EVENT_TABLE: Readonly<Record<string, EventAction>> = {
  '600016': 'nothing',
  '600024': 'nothing',
  '600001': 'nothing',
  '700000': 'close',
  '600002': 'close',
  '700003': 'flipAgreement',
  '700010': 'agreementCheck',
  '700001': 'close',
  '600000': 'token',
  '600012': 'close',
  '600015': 'close',
};

/** The action of a result code: its row, else by number (1–699999 close the page, others do nothing). */
export function actionOfCode(code: string | undefined): EventAction {
  const text = code ?? '';
  const row = EVENT_TABLE[text];
  if (row) return row;
  // A missing code counts as 0; a code that is not a whole number is ignored.
  const trimmed = text.trim();
  if (trimmed !== '' && !/^[+-]?\d+$/.test(trimmed)) return 'nothing';
  const n = trimmed === '' ? 0 : Number(trimmed);
  return n > 699999 || n < 1 ? 'nothing' : 'close';
}

/** The event as printed: the token is key material and is only said to be there. */
function printable(event: PhoneLoginResultEvent): string {
  const shown: Record<string, unknown> = { ...event };
  if (event.token) shown.token = '<present>';
  return JSON.stringify(shown);
}

/** The login SDK of the host side, loaded when the set-up first runs. */
const hostSdk = (): Promise<PhoneLoginSdk> =>
  import('./host_phone_login_sdk').then((m) => m.hostPhoneLoginSdk);

/** Where the set-up's notices show: the loading overlay, over the login page. */
export type LoginNotices = Pick<LoadingOverlay, 'dismiss' | 'showError'>;

/** Asset key of an image of the flavour's drawable folder. */
function drawable(name: string): string {
  return `packages/${GlobalConfig.productConfig.assetPath()}/drawable/${name}`;
}

/**
 * The one-click login set-up: initialises the login SDK with the app's key and its full-screen
 * page design at every start, and reacts to the SDK's result events. Nothing here opens the page,
 * and nothing of it is drawn by the app (the SDK draws its page): what it keeps is the mirror of
 * that page's check box.
 */
export class PhoneLoginSetup {
  private sdk: PhoneLoginSdk | null = null;
  private stopEvents: (() => void) | null = null;
  /** Mirrors the login page's agreement check box; starts unticked, flipped by each check-box event. */
  private agreement = false;

  constructor(
    private readonly loadSdk: () => Promise<PhoneLoginSdk> = hostSdk,
    private readonly notices: LoginNotices = loadingOverlay,
  ) {}

  /** Sets the event handler, then initialises the SDK with the design for the current channel and waits. */
  async start(): Promise<void> {
    const login = await this.theSdk();
    this.stopEvents?.();
    this.stopEvents = await login.onEvent((event) => this.onEvent(event));
    await login.initSdk({
      androidSk: import.meta.env.VITE_ALIAUTH_ANDROID_KEY ?? '',
      iosSk: '',
      // SDK logging only in development builds: a release build keeps the SDK's key and tokens out of the device log.
      isDebug: import.meta.env.DEV,
      pageType: 'fullPort',
      config: fullPortPageDesign(currentChannel.value),
    });
  }

  /** Closes the SDK's login page; a failure to close is only logged. */
  quitPage(): void {
    void this.theSdk()
      .then((login) => login.quitPage())
      .catch((e: unknown) => DebugLog.framed(`登录页关闭失败: ${String(e)}`));
  }

  private async theSdk(): Promise<PhoneLoginSdk> {
    this.sdk ??= await this.loadSdk();
    return this.sdk;
  }

  /** Handles one result event as the event table says. */
  private onEvent(event: PhoneLoginResultEvent): void {
    this.notices.dismiss();
    DebugLog.print(`当前打印event—— ${printable(event)}`);
    switch (actionOfCode(event.resultCode)) {
      case 'nothing':
        return;
      case 'close':
        this.quitPage();
        return;
      case 'flipAgreement':
        this.agreement = !this.agreement;
        return;
      case 'agreementCheck':
        if (event.msg !== '5') return;
        if (this.agreement) this.quitPage();
        else this.notices.showError('请同意用户协议');
        return;
      case 'token':
        this.quitPage();
        // A token that is present is not used here.
        if (!event.token) this.notices.showError('token获取失败');
        return;
    }
  }
}

/** The app's login set-up, run by the splash at every start. */
export const phoneLoginSetup = new PhoneLoginSetup();

/** The full-screen login page design for `channel`; its two documents carry the channel's addresses. */
export function fullPortPageDesign(
  channel: string,
  scale: DesignScale = screenScale(),
): PhoneLoginPageDesign {
  const x = (n: number) => n * scale.wu;
  const s = (n: number) => n * scale.fu;
  return {
    pageBackgroundImage: drawable('img_bg_login.png'),
    pageBackgroundColor: '#FFFFFFFF',
    statusBarHidden: true,
    navTitle: '登录',
    navTitleColor: '#FF333333',
    navColor: '#005BCAFF',
    navBackHidden: true,
    navBackImage: drawable('icon_close_black.png'),
    logoHidden: false,
    logoImage: 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png',
    logoWidth: x(100),
    logoHeight: x(100),
    logoOffsetY: x(65),
    numberColor: '#FF333333',
    numberSizeWhole: 24,
    numberOffsetY: x(187),
    loginButtonText: '本机号码一键登录',
    loginButtonTextColor: '#FFFFFFFF',
    loginButtonTextSizeWhole: 15,
    loginButtonImage: drawable('img_bg_login_btn.png'),
    loginButtonDisabledColor: '#FF00C188',
    loginButtonOffsetY: x(257),
    loginButtonWidth: x(322),
    loginButtonHeight: x(45),
    switchAccountText: '其他手机号登录',
    switchAccountColor: '#00D48F',
    switchAccountTextSizeWhole: 15,
    privacyPrefix: '我已同意',
    privacyOne: { name: '《用户使用协议》', url: DocumentLinks.buildH5Url(H5Type.service, channel) },
    privacyTwo: { name: '《隐私政策》', url: DocumentLinks.buildH5Url(H5Type.policy, channel) },
    privacyColor: '#00DC8C',
    privacyTextSizeWhole: 14,
    privacyOffsetY: x(47),
    checkedImage: drawable('icon_login_selected.png'),
    uncheckedImage: drawable('icon_login_no_select.png'),
    checkboxWidth: x(14),
    checkboxHeight: x(14),
    customViews: [
      {
        id: 1,
        x: x(91),
        y: x(390),
        width: x(192),
        height: x(17),
        text: '',
        textColor: '#FF999999',
        textSize: s(12),
        clickable: false,
      },
      {
        id: 2,
        x: x(89),
        y: x(549),
        width: x(56),
        height: x(1),
        image: drawable('icon_login_line_left.png'),
        clickable: false,
      },
      {
        id: 3,
        x: x(150),
        y: x(540),
        width: x(72),
        height: x(17),
        text: '其他登录方式',
        textColor: '#FF666666',
        textSize: s(12),
        clickable: false,
      },
      {
        id: 4,
        x: x(235),
        y: x(549),
        width: x(56),
        height: x(1),
        image: drawable('icon_login_line_right.png'),
        clickable: false,
      },
      {
        id: 5,
        x: x(173),
        y: x(583),
        width: x(28),
        height: x(28),
        image: drawable('icon_login_wechat.png'),
        clickable: true,
      },
    ],
  };
}
