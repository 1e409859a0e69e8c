import { useSnapshot } from '../../../core/use_snapshot';
import { sp, w } from '../../../core/units';
import { ClockIcon } from './clock_icon';
import { sleepTimeText, type SleepTimerLogic, type SleepTimerSnapshot } from './sleep_timer_logic';
import './sleep_timer.css';

/** The short text of what the timer waits for: the time left, or "播完当前"; empty when off. */
export function sleepTimerStatus({ choice, remainingMs }: SleepTimerSnapshot): string {
  if (choice.kind === 'endOfItem') return '播完当前';
  return remainingMs === null ? '' : sleepTimeText(remainingMs);
}

/** Properties of `SleepTimerButton`. */
export interface SleepTimerButtonProps {
  timer: SleepTimerLogic;
  /** Opens the sheet of choices. */
  onOpen: () => void;
  /** "badge": the time left small under the clock (mini bars); "inline": beside it (player page). */
  look: 'badge' | 'inline';
  /** Picture size in width units. */
  size?: number;
}

/**
 * The clock button (定时关闭) with what the timer waits for; it follows the timer alone, so its
 * countdown redraws nothing else.
 */
export function SleepTimerButton({ timer, onOpen, look, size = 22 }: SleepTimerButtonProps) {
  const status = useSnapshot(timer, sleepTimerStatus);
  return (
    <button
      type="button"
      class={`sleep-button sleep-button-${look}${status ? ' sleep-button-on' : ''}`}
      // The countdown it shows comes first in its name, then what the button is.
      aria-label={status ? `${status} 定时关闭` : '定时关闭'}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      <ClockIcon size={w(size)} />
      {status ? (
        <span
          class="sleep-badge"
          data-testid="sleep-badge"
          style={{ fontSize: sp(look === 'badge' ? 9 : 13) }}
        >
          {status}
        </span>
      ) : null}
    </button>
  );
}
