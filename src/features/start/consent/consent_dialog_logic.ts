import type { EntryAttached } from '../../../core/entry_context';
import { closeEntry, type StackEntry } from '../../../core/navigator';
import { realTimers, type OneShotTimers } from '../../../core/timers';
import { ViewModel } from '../../../core/view_model';

/** How long the one-tap layout shows the tick before it closes and agrees. */
export const ONE_TAP_CLOSE_MS = 300;

/** What the consent dialog shows of its own: whether the agreement is ticked. */
export interface ConsentDialogSnapshot {
  readonly ticked: boolean;
}

/** What the dialog's agreeing leads to, from its opener. */
export interface ConsentDialogActions {
  /** Runs after the dialog has closed itself on consent. */
  readonly onAgree: () => void;
  /** Shows a short message (the check-box layout's "tick first"). */
  readonly showToast: (text: string) => void;
}

/** The toast of the check-box layout's agree button while nothing is ticked. */
export const TICK_FIRST_TOAST = '请先同意用户协议和隐私政策';

/**
 * One consent dialog's tick and its agree rules: consent is given at most once, and the one-tap
 * layout gives it 300 ms after the tap that ticked, however often it is tapped meanwhile. Giving
 * consent closes the dialog first (also when something was opened above it), then runs `onAgree`.
 * The delay is cancelled when the dialog goes first. It knows nothing of storage, ads or
 * navigation targets; every decision leaves through its opener's actions.
 */
export class ConsentDialogLogic extends ViewModel<ConsentDialogSnapshot> implements EntryAttached {
  private ticked = false;
  private pending = false;
  private agreed = false;
  private entry: StackEntry | null = null;

  constructor(
    private readonly actions: ConsentDialogActions,
    private readonly timers: OneShotTimers = realTimers,
  ) {
    super();
  }

  protected snapshot(): ConsentDialogSnapshot {
    return { ticked: this.ticked };
  }

  /** Takes the stack entry the dialog is drawn in, which agreeing closes. */
  attach(entry: StackEntry | null): void {
    this.entry = entry;
  }

  /** The check box or its text: flips the tick. */
  toggleTick = (): void => {
    this.ticked = !this.ticked;
    this.changed();
  };

  /** One-tap: ticks now and agrees 300 ms later; taps while that is pending, or after, do nothing. */
  agreeOneTap = (): void => {
    if (this.pending || this.agreed || this.isClosed) return;
    this.pending = true;
    this.toggleTick();
    this.trackTimeout(
      () => {
        this.pending = false;
        this.agree();
      },
      ONE_TAP_CLOSE_MS,
      this.timers,
    );
  };

  /** Check-box: agrees once when ticked; otherwise says "tick first". */
  agreeCheckBox = (): void => {
    if (this.agreed || this.isClosed) return;
    if (!this.ticked) {
      this.actions.showToast(TICK_FIRST_TOAST);
      return;
    }
    this.agree();
  };

  private agree(): void {
    this.agreed = true;
    closeEntry(this.entry);
    this.actions.onAgree();
  }
}
