import type { PluginListenerHandle } from '@capacitor/core';

/** One result event of the login SDK. */
export interface PhoneLoginResultEvent {
  /** Result code as text ("600000", "700003", …). */
  resultCode?: string;
  msg?: string;
  requestId?: string;
  /** The login token; only on a successful token event. Key material: never log it. */
  token?: string | null;
  innerMsg?: string;
  innerCode?: string;
}

/** A custom view added to the login page, in page coordinates (design units, already scaled). */
export interface PhoneLoginCustomView {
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
export interface PhoneLoginPageDesign {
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
  customViews: PhoneLoginCustomView[];
}

/** What the app passes to initialise the SDK. */
export interface PhoneLoginInitOptions {
  /** The Android key (a deployment setting; never logged or kept in the open). */
  androidSk: string;
  /** The iOS key; empty in this app. */
  iosSk: string;
  /** SDK logging on. */
  isDebug: boolean;
  /** The login page style; always the full-screen portrait page. */
  pageType: 'fullPort';
  /** The login page design (colours, texts, images, positions, custom views). */
  config: PhoneLoginPageDesign;
}

/** The Aliyun number-authentication SDK: initialise with key and page design, result events, close the page. */
export interface PhoneLoginPlugin {
  /** Initialises the SDK; resolves when it has answered. */
  initSdk(options: PhoneLoginInitOptions): Promise<void>;
  /** Closes the login page if it is open. */
  quitPage(): Promise<void>;
  /** Result events of the SDK and its login page. */
  addListener(
    eventName: 'onEvent',
    listener: (event: PhoneLoginResultEvent) => void,
  ): Promise<PluginListenerHandle>;
}
