import { announcer } from './announcer';
import { ViewModel } from './view_model';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** What the toast layer shows: the toast, or nothing. */
export interface ToastSnapshot {
  readonly toast: Toast | null;
}

/** The frame's toast layer: one short text at a time in the middle of the screen. */
export class ToastLayer extends ViewModel<ToastSnapshot> {
  private shown: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get toast(): Toast | null {
    return this.shown;
  }

  protected snapshot(): ToastSnapshot {
    return { toast: this.shown };
  }

  /** Shows `text` for `durationMs`, replacing any toast that is showing. */
  show(text: string, durationMs = 2000): void {
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, text };
    this.set(toast);
    announcer.say(text);
    this.timer = setTimeout(() => {
      if (this.shown === toast) this.set(null);
    }, durationMs);
  }

  private set(toast: Toast | null): void {
    this.shown = toast;
    this.changed();
  }
}

export const toastLayer = new ToastLayer();
