import type { AliAuthInitSdkOptions, AliAuthResultEvent } from '../../host/aliauth/definitions';

/** The login SDK as the app uses it: initialise, receive result events, close its page. */
export interface AliAuthSdk {
  /** Initialises the SDK; completes when it has answered (the answer is not used). */
  initSdk(options: AliAuthInitSdkOptions): Promise<void>;
  /** Delivers every result event to `handler` from when it completes; yields a function that stops it. */
  onEvent(handler: (event: AliAuthResultEvent) => void): Promise<() => void>;
  /** Closes the login page if it is open. */
  quitPage(): Promise<void>;
}
