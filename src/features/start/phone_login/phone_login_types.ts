import type { PhoneLoginInitOptions, PhoneLoginResultEvent } from '../../../host/phone_login/definitions';

/** The login SDK as the app uses it: initialise, receive result events, close its page. */
export interface PhoneLoginSdk {
  /** Initialises the SDK; completes when it has answered (the answer is not used). */
  initSdk(options: PhoneLoginInitOptions): Promise<void>;
  /** Delivers every result event to `handler` from when it completes; yields a function that stops it. */
  onEvent(handler: (event: PhoneLoginResultEvent) => void): Promise<() => void>;
  /** Closes the login page if it is open. */
  quitPage(): Promise<void>;
}
