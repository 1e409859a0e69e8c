import type { PluginListenerHandle } from '@capacitor/core';

/** One result event of the login SDK. */
export interface AliAuthResultEvent {
  /** Result code as text ("600000", "700003", …). */
  resultCode?: string;
  msg?: string;
  requestId?: string;
  /** The login token; only on a successful token event. Key material: never log it. */
  token?: string | null;
  innerMsg?: string;
  innerCode?: string;
}

/** What the app passes to initialise the SDK. */
export interface AliAuthInitSdkOptions {
  /** The Android key (a deployment setting; never logged or kept in the open). */
  androidSk: string;
  /** The iOS key; empty in this app. */
  iosSk: string;
  /** SDK logging on. */
  isDebug: boolean;
  /** The login page style: the full-screen portrait page. */
  pageType: string;
  /** The login page design (colours, texts, images, positions, custom views). */
  config: object;
}

/** The Aliyun number-authentication SDK: initialise with key and page design, result events, close the page. */
export interface AliAuthPlugin {
  /** Initialises the SDK; resolves when it has answered. */
  initSdk(options: AliAuthInitSdkOptions): Promise<void>;
  /** Closes the login page if it is open. */
  quitPage(): Promise<void>;
  /** Result events of the SDK and its login page. */
  addListener(
    eventName: 'onEvent',
    listener: (event: AliAuthResultEvent) => void,
  ): Promise<PluginListenerHandle>;
}
