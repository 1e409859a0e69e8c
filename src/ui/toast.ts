import { toastLayer } from '../core/toast_layer';

/** How long a toast stays, in milliseconds. */
const TOAST_MS = 2000;

/** The app's short messages to the user. */
export class AppToast {
  /** Shows `text` in the middle of the screen for 2 seconds, replacing a toast that is showing. */
  static show(text: string): void {
    toastLayer.show(text, TOAST_MS);
  }
}
