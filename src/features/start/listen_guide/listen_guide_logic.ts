import type { Disposer } from '../../../core/logic';
import { realTimers, type Timers } from '../../../core/timers';
import { appLogics } from '../../../core/logic_registry';
import { Nav, type StackEntry } from '../../../core/navigator';
import { ViewModel } from '../../../core/view_model';
import { AdRoleStore, UserRole } from '../../ads';

/** The timer functions the countdown uses; injectable so tests run on fake time. */
export type IntervalTimers = Pick<Timers, 'setInterval' | 'clearInterval'>;

/** Seconds counted down before the close button shows; the bubble is hidden while at this value. */
export const GUIDE_COUNTDOWN_START = 4;

/** What the guide's corner shows: the countdown bubble, then the close button. */
export interface ListenGuideSnapshot {
  /** The close button is shown. */
  readonly canClose: boolean;
  /** Seconds left before the close button is shown; the bubble is hidden at `GUIDE_COUNTDOWN_START`. */
  readonly countdown: number;
}

/**
 * The listen guide's logic: the close button's countdown and when it starts by the user's ad
 * role. It shows no ads of its own; it exists while its dialog exists.
 */
export class ListenGuideLogic extends ViewModel<ListenGuideSnapshot> {
  private closable = false;
  private secondsLeft = GUIDE_COUNTDOWN_START;
  /** Stops the running one-second timer; null while none runs. */
  private stopCountdown: Disposer | null = null;
  /** The dialog this logic belongs to, so the listen flow can close it when it stayed open. */
  private entry: StackEntry | null = null;

  constructor(
    private readonly timers: IntervalTimers = realTimers,
    private readonly role: () => UserRole = () => AdRoleStore.instance.userRole,
  ) {
    super();
  }

  protected snapshot(): ListenGuideSnapshot {
    return { canClose: this.closable, countdown: this.secondsLeft };
  }

  /** Takes the stack entry the dialog is drawn in. */
  attach(entry: StackEntry | null): void {
    this.entry = entry;
  }

  /** By role: natural and paid count down, blacklisted get the close button at once, unknown nothing. */
  override onReady(): void {
    switch (this.role()) {
      case UserRole.natural:
      case UserRole.paid:
        this.onStartTimer();
        break;
      case UserRole.blacklisted:
        this.closable = true;
        this.changed();
        break;
      default:
        break;
    }
  }

  /** "立即倾听": closes the dialog, then runs the listen flow. */
  onListenTap(onListen: () => void): void {
    this.close();
    onListen();
  }

  /** The close button: closes the dialog, then runs `onDismiss`. */
  onCloseTap(onDismiss: () => void): void {
    this.close();
    onDismiss();
  }

  /** A tap elsewhere on the card: a paid user starts the listen flow with the dialog still open. */
  onCardTap(onListen: () => void): void {
    if (this.role() === UserRole.paid) onListen();
  }

  /** Closes the dialog when it is still open, and leaves the logic registered. */
  closeDialog(): void {
    if (this.entry && this.entry.phase !== 'leaving') Nav.remove(this.entry);
  }

  /** Closes the dialog this logic belongs to and removes the logic from the registry. */
  close(): void {
    if (this.entry) Nav.remove(this.entry);
    this.release();
  }

  /** Removes this logic from the registry if it is still the one registered (its dialog went). */
  release(): void {
    if (appLogics.maybeFind(ListenGuideLogic) === this) appLogics.delete(ListenGuideLogic);
  }

  /** Starts the one-second countdown unless the close button shows or a countdown already runs. */
  onStartTimer(): void {
    if (this.closable || this.stopCountdown !== null || this.isClosed) return;
    this.stopCountdown = this.trackInterval(() => this.tick(), 1000, this.timers);
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) {
      this.secondsLeft = GUIDE_COUNTDOWN_START;
      this.stopTimer();
      this.closable = true;
    }
    this.changed();
  }

  private stopTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
  }
}
