import { announcer } from './announcer';
import { Logic } from './logic';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** The frame's toast layer: one short text at a time in the middle of the screen. */
export class ToastLayer extends Logic {
  static readonly id = 'toast';
  private current: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get toast(): Toast | null {
    return this.current;
  }

  /** Shows `text` for `durationMs`, replacing any toast that is showing. */
  show(text: string, durationMs = 2000): void {
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, text };
    this.current = toast;
    this.update([ToastLayer.id]);
    announcer.say(text);
    this.timer = setTimeout(() => {
      if (this.current !== toast) return;
      this.current = null;
      this.update([ToastLayer.id]);
    }, durationMs);
  }
}

export const toastLayer = new ToastLayer();
