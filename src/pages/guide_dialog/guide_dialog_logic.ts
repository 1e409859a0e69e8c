import { Logic } from '../../core/logic';
import type { StackEntry } from '../../core/navigator';
import { AdUtil, UserRole } from '../../utils/ad_utils';

/** The timer functions the countdown uses; injectable so tests run on fake time. */
export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clearInterval(handle: ReturnType<typeof setInterval>): void;
}

const realTimers: IntervalTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** Seconds counted down before the close button shows; the bubble is hidden while at this value. */
export const GUIDE_COUNTDOWN_START = 4;

/** Refresh id of the guide's countdown bubble and close button. */
export const GUIDE_REFRESH_ID = 'guideDialog';

/**
 * The listen guide's logic: the close button's countdown and when it starts by the user's ad
 * role. A plain logic (no ad subscriptions of its own); it exists while its dialog exists.
 */
export class KpGuideDialogLogic extends Logic {
  /** The close button is shown. */
  canClose = false;
  /** Seconds left before the close button is shown. */
  countdown = GUIDE_COUNTDOWN_START;
  /** The running one-second timer. */
  timer: ReturnType<typeof setInterval> | null = null;
  /** The dialog this logic belongs to, so the listen flow can close it when it stayed open. */
  entry: StackEntry | null = null;

  constructor(
    private readonly timers: IntervalTimers = realTimers,
    private readonly role: () => UserRole = () => AdUtil.instance.userRole,
  ) {
    super();
  }

  /** By role: natural and paid count down, blacklisted get the close button at once, unknown nothing. */
  override onReady(): void {
    switch (this.role()) {
      case UserRole.natural:
      case UserRole.paid:
        this.onStartTimer();
        break;
      case UserRole.blacklisted:
        this.canClose = true;
        this.update([GUIDE_REFRESH_ID]);
        break;
      default:
        break;
    }
  }

  /** Starts the one-second countdown unless the close button shows or a countdown already runs. */
  onStartTimer(): void {
    if (this.canClose || this.timer !== null || this.isClosed) return;
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown <= 0) {
      this.countdown = GUIDE_COUNTDOWN_START;
      this.stopTimer();
      this.canClose = true;
    }
    this.update([GUIDE_REFRESH_ID]);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  override onClose(): void {
    this.stopTimer();
    super.onClose();
  }
}
