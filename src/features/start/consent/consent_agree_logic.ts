import { Logic } from '../../../core/logic';
import { realTimers, type OneShotTimers } from '../../../core/timers';

/** How long the one-tap layout shows the tick before it closes and agrees. */
export const ONE_TAP_CLOSE_MS = 300;

/**
 * The agree buttons' rules of one consent dialog: consent is given at most once, and the
 * one-tap layout gives it 300 ms after the tap that ticked, however often it is tapped meanwhile.
 * The delay is cancelled when the dialog goes first.
 */
export class ConsentAgreeLogic extends Logic {
  private pending = false;
  private agreed = false;

  constructor(private readonly timers: OneShotTimers = realTimers) {
    super();
  }

  /** One-tap: `tick` now and `agree` 300 ms later; taps while that is pending, or after, do nothing. */
  oneTap(tick: () => void, agree: () => void): void {
    if (this.pending || this.agreed || this.isClosed) return;
    this.pending = true;
    tick();
    this.trackTimeout(
      () => {
        this.pending = false;
        this.agreed = true;
        agree();
      },
      ONE_TAP_CLOSE_MS,
      this.timers,
    );
  }

  /** Check-box: `agree` once when `ticked`; otherwise `refuse` (the "tick first" toast). */
  checkBox(ticked: boolean, agree: () => void, refuse: () => void): void {
    if (this.agreed || this.isClosed) return;
    if (!ticked) {
      refuse();
      return;
    }
    this.agreed = true;
    agree();
  }
}
