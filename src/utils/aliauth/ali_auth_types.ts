/** One result event of the one-click login SDK. */
export interface AliAuthEvent {
  /** Result code, compared as text ("600000", "700003", …); may be missing. */
  resultCode?: string;
  msg?: string;
  requestId?: string;
  /** The login token; present only on a successful token event. */
  token?: string | null;
  innerMsg?: string;
  innerCode?: string;
}

/** A custom view added to the login page, in page coordinates (design units, already scaled). */
export interface AliAuthCustomView {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A text view when set (may be empty). */
  text?: string;
  textColor?: string;
  textSize?: number;
  /** An image view when set: an asset key. */
  image?: string;
  clickable: boolean;
}

/**
 * The full-screen login page design handed to the SDK. Lengths are logical pixels (design units
 * scaled to the screen), text sizes in scaled font units except where the name says "whole";
 * images are asset keys of the app package.
 */
export interface AliAuthPageDesign {
  pageBackgroundImage: string;
  pageBackgroundColor: string;
  statusBarHidden: boolean;
  navTitle: string;
  navTitleColor: string;
  navColor: string;
  navBackHidden: boolean;
  navBackImage: string;
  logoHidden: boolean;
  logoImage: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberColor: string;
  numberSizeWhole: number;
  numberOffsetY: number;
  loginButtonText: string;
  loginButtonTextColor: string;
  loginButtonTextSizeWhole: number;
  loginButtonImage: string;
  loginButtonDisabledColor: string;
  loginButtonOffsetY: number;
  loginButtonWidth: number;
  loginButtonHeight: number;
  switchAccountText: string;
  switchAccountColor: string;
  switchAccountTextSizeWhole: number;
  privacyPrefix: string;
  privacyOne: { name: string; url: string };
  privacyTwo: { name: string; url: string };
  privacyColor: string;
  privacyTextSizeWhole: number;
  privacyOffsetY: number;
  checkedImage: string;
  uncheckedImage: string;
  checkboxWidth: number;
  checkboxHeight: number;
  customViews: AliAuthCustomView[];
}

/** What the app passes when it initialises the SDK. */
export interface AliAuthInitOptions {
  /** The Android key (a deployment setting; never logged). */
  androidSk: string;
  /** The iOS key; empty. */
  iosSk: string;
  /** SDK logging on. */
  isDebug: boolean;
  /** The login page style; always the full-screen portrait page. */
  pageType: 'fullPort';
  config: AliAuthPageDesign;
}

/** The login SDK as the app uses it: initialise, receive result events, close its page. */
export interface AliAuthSdk {
  /** Initialises the SDK; completes when it has answered (the answer is not used). */
  initSdk(options: AliAuthInitOptions): Promise<void>;
  /** Delivers every result event to `handler` from when it completes; yields a function that stops it. */
  onEvent(handler: (event: AliAuthEvent) => void): Promise<() => void>;
  /** Closes the login page if it is open. */
  quitPage(): Promise<void>;
}
