import { useEffect, useRef, useState } from 'preact/hooks';
import { useEntry } from '../../../core/entry_context';
import { Nav, type EntryView } from '../../../core/navigator';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import {
  SLEEP_MAX_MINUTES,
  SLEEP_MIN_MINUTES,
  SLEEP_PRESET_MINUTES,
  type SleepChoice,
  type SleepTimerLogic,
} from './sleep_timer_logic';
import { parseSleepMinutes } from './sleep_minutes';
import './sleep_timer.css';

/** Properties of `SleepTimerSheet`. */
export interface SleepTimerSheetProps {
  timer: SleepTimerLogic;
  /** Closes the sheet (default: the navigator removes the sheet it is drawn in). */
  onClose?: () => void;
}

function sameChoice(a: SleepChoice, b: SleepChoice): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'minutes' || (b.kind === 'minutes' && a.minutes === b.minutes);
}

/**
 * The sheet "定时关闭": off, the preset lengths, a custom length typed in minutes and confirmed
 * with "确定", and "播完当前" (not for a live station). A choice closes the sheet.
 */
export function SleepTimerSheet({ timer, onClose }: SleepTimerSheetProps) {
  // Not the countdown: the sheet does not redraw every second.
  const { current, canStopAtItemEnd } = useSnapshot(timer, (s) => ({
    current: s.choice,
    canStopAtItemEnd: s.canStopAtItemEnd,
  }));
  const entry = useEntry();
  const close = onClose ?? (() => (entry ? Nav.remove(entry) : Nav.back()));
  // The text being typed is the field's own draft; only a valid number reaches the timer.
  const [customOpen, setCustomOpen] = useState(false);
  const [customText, setCustomText] = useState('');
  const customMinutes = parseSleepMinutes(customText);
  const field = useRef<HTMLInputElement>(null);
  // The field takes the focus as it opens, so the number can be typed at once.
  useEffect(() => {
    if (customOpen) field.current?.focus();
  }, [customOpen]);
  const choose = (choice: SleepChoice) => {
    timer.set(choice);
    close();
  };
  const customChosen = current.kind === 'minutes' && !SLEEP_PRESET_MINUTES.includes(current.minutes);
  const row = (
    label: string,
    choice: SleepChoice | null,
    onTap: () => void,
    options: { disabled?: boolean; selected?: boolean } = {},
  ) => {
    const selected = options.selected ?? (choice !== null && sameChoice(current, choice));
    return (
      <li key={label}>
        <button
          type="button"
          class={`sleep-row${selected ? ' sleep-row-selected' : ''}`}
          aria-pressed={selected ? 'true' : 'false'}
          aria-disabled={options.disabled ? 'true' : undefined}
          style={{ height: h(50), paddingLeft: w(20), paddingRight: w(20), fontSize: sp(15) }}
          onClick={() => {
            if (!options.disabled) onTap();
          }}
        >
          <span>{label}</span>
          {selected ? (
            <span class="sleep-row-mark" aria-hidden="true">
              ✓
            </span>
          ) : null}
        </button>
      </li>
    );
  };
  return (
    <BottomSheet title="定时关闭" header={{ kind: 'close', onClose: close }}>
      <ul class="sleep-list">
        {row('不开启', { kind: 'off' }, () => choose({ kind: 'off' }))}
        {SLEEP_PRESET_MINUTES.map((m) =>
          row(`${m}分钟`, { kind: 'minutes', minutes: m }, () => choose({ kind: 'minutes', minutes: m })),
        )}
        {row('自定义', null, () => setCustomOpen(true), { selected: customChosen })}
        {customOpen ? (
          <li class="sleep-custom" style={{ padding: `${h(4)} ${w(20)} ${h(10)}` }}>
            <input
              class="sleep-custom-field"
              type="text"
              inputMode="numeric"
              aria-label="自定义分钟数"
              placeholder={`${SLEEP_MIN_MINUTES}–${SLEEP_MAX_MINUTES}`}
              maxLength={3}
              value={customText}
              ref={field}
              style={{ height: h(40), fontSize: sp(15), paddingLeft: w(12), borderRadius: r(8) }}
              onInput={(e) => setCustomText((e.target as HTMLInputElement).value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && customMinutes !== null)
                  choose({ kind: 'minutes', minutes: customMinutes });
              }}
            />
            <span class="sleep-custom-unit" style={{ fontSize: sp(15), margin: `0 ${w(10)}` }}>
              分钟
            </span>
            <button
              type="button"
              class="sleep-confirm"
              disabled={customMinutes === null}
              style={{ height: h(40), padding: `0 ${w(18)}`, fontSize: sp(15), borderRadius: r(20) }}
              onClick={() => {
                if (customMinutes !== null) choose({ kind: 'minutes', minutes: customMinutes });
              }}
            >
              确定
            </button>
          </li>
        ) : null}
        {row('播完当前', { kind: 'endOfItem' }, () => choose({ kind: 'endOfItem' }), {
          disabled: !canStopAtItemEnd,
        })}
      </ul>
    </BottomSheet>
  );
}

/** The sheet's view for the navigator. */
export function sleepTimerSheet(timer: SleepTimerLogic): EntryView {
  return function SleepTimerSheetView() {
    return <SleepTimerSheet timer={timer} />;
  };
}

/** Opens the sheet over whatever is shown. */
export function openSleepTimerSheet(timer: SleepTimerLogic): void {
  void Nav.bottomSheet(sleepTimerSheet(timer));
}
