import { ViewModel } from './view_model';

/** How the overlay looks; set once by `StartUp.initLoading`. */
export interface LoadingSettings {
  /** Colour behind the content. */
  backgroundColor: string;
  textColor: string;
  radius: number;
  fontSize: number;
  /** How long an error notice stays, in milliseconds. */
  displayMs: number;
  /** Colour of the 30 × 30 box behind the error notice's close icon. */
  errorIconBoxColor: string;
}

/** The app's look: dark (black at 90 %), radius 14, font 13, notices for 2 s. */
export const APP_LOADING_SETTINGS: LoadingSettings = {
  backgroundColor: 'rgba(0, 0, 0, 0.9)',
  textColor: '#FFFFFF',
  radius: 14,
  fontSize: 13,
  displayMs: 2000,
  errorIconBoxColor: 'rgba(237, 244, 255, 0.13)',
};

export type LoadingState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'progress'; readonly status: string }
  | { readonly kind: 'error'; readonly message: string };

/** What the overlay shows, and how it looks. */
export interface LoadingSnapshot {
  readonly state: LoadingState;
  readonly settings: Readonly<LoadingSettings>;
}

/**
 * The one process-wide overlay for progress and error notices. While it shows, nothing beneath
 * can be touched and a tap does not dismiss it.
 */
export class LoadingOverlay extends ViewModel<LoadingSnapshot> {
  private stateValue: LoadingState = { kind: 'hidden' };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private look: Readonly<LoadingSettings> = { ...APP_LOADING_SETTINGS };

  get state(): LoadingState {
    return this.stateValue;
  }

  protected snapshot(): LoadingSnapshot {
    return { state: this.stateValue, settings: this.look };
  }

  configure(settings: Partial<LoadingSettings>): void {
    this.look = { ...this.look, ...settings };
    this.changed();
  }

  /** Shows the progress indicator (with an optional status text) until `dismiss`. */
  show(status = ''): void {
    clearTimeout(this.timer);
    this.set({ kind: 'progress', status });
  }

  /** Shows an error notice for the configured time. */
  showError(message: string): void {
    clearTimeout(this.timer);
    const state: LoadingState = { kind: 'error', message };
    this.set(state);
    this.timer = setTimeout(() => {
      if (this.stateValue === state) this.set({ kind: 'hidden' });
    }, this.look.displayMs);
  }

  dismiss(): void {
    clearTimeout(this.timer);
    this.set({ kind: 'hidden' });
  }

  private set(state: LoadingState): void {
    this.stateValue = state;
    this.changed();
  }
}

export const loadingOverlay = new LoadingOverlay();
