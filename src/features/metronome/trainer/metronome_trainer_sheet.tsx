import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { useState } from 'preact/hooks';
import { useEntry } from '../../../core/entry_context';
import { Nav, type EntryView } from '../../../core/navigator';
import { h, sp, w } from '../../../core/units';
import type { TrainerSettings } from './tempo_trainer';
import './metronome_trainer_sheet.css';

/** What the trainer sheet is given. */
export interface MetronomeTrainerSheetProps {
  /** Whether the trainer is on now. */
  on: boolean;
  settings: TrainerSettings;
  /** The tempo now; the target is kept above it. */
  bpm: number;
  /** Called after the sheet has closed on confirm. */
  onConfirm: (on: boolean, settings: TrainerSettings) => void;
  /** Closes the sheet (default: the navigator removes the sheet it is drawn in). */
  onClose?: () => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** One setting with − and + buttons, a group named by its label; a changed value is read out. */
function Stepper(props: {
  label: string;
  unit: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
}) {
  const { label, unit, value, min, max, step = 1, onChange } = props;
  return (
    <div class="trainer-row" style={{ height: h(48), paddingLeft: w(20), paddingRight: w(20) }}>
      <span class="trainer-label" style={{ fontSize: sp(15) }}>
        {label}
      </span>
      <span class="trainer-stepper" role="group" aria-label={label}>
        <button
          type="button"
          class="trainer-step"
          aria-label={`${label}减少`}
          disabled={value <= min}
          style={{ width: w(36), height: w(36), fontSize: sp(20) }}
          onClick={() => onChange(clamp(value - step, min, max))}
        >
          −
        </button>
        <span class="trainer-value" aria-live="polite" style={{ minWidth: w(84), fontSize: sp(16) }}>
          {value} {unit}
        </span>
        <button
          type="button"
          class="trainer-step"
          aria-label={`${label}增加`}
          disabled={value >= max}
          style={{ width: w(36), height: w(36), fontSize: sp(20) }}
          onClick={() => onChange(clamp(value + step, min, max))}
        >
          +
        </button>
      </span>
    </div>
  );
}

/**
 * The tempo trainer's sheet: on or off, how many BPM faster, after how many measures, and up to
 * which tempo. Confirm closes it and reports; cancel, a tap outside or the back key change nothing.
 */
export function MetronomeTrainerSheet({ on, settings, bpm, onConfirm, onClose }: MetronomeTrainerSheetProps) {
  const [enabled, setEnabled] = useState(on);
  const [step, setStep] = useState(settings.step);
  const [every, setEvery] = useState(settings.everyMeasures);
  const [target, setTarget] = useState(() => clamp(settings.targetBpm, Math.min(400, bpm + 1), 400));
  const entry = useEntry();
  const close = onClose ?? (() => (entry ? Nav.remove(entry) : Nav.back()));
  return (
    <BottomSheet
      title="速度训练"
      class="trainer"
      paddingBottom={16}
      header={{
        kind: 'choice',
        onCancel: close,
        onConfirm: () => {
          close();
          onConfirm(enabled, { step, everyMeasures: every, targetBpm: target });
        },
      }}
    >
      <div class="trainer-row" style={{ height: h(48), paddingLeft: w(20), paddingRight: w(20) }}>
        <span class="trainer-label" style={{ fontSize: sp(15) }}>
          逐步加速
        </span>
        <button
          type="button"
          role="switch"
          class="trainer-switch"
          aria-checked={enabled}
          aria-label="逐步加速"
          style={{ width: w(48), height: w(28) }}
          onClick={() => setEnabled(!enabled)}
        >
          <span class="trainer-knob" />
        </button>
      </div>
      <Stepper label="每次加速" unit="BPM" value={step} min={1} max={20} onChange={setStep} />
      <Stepper label="每隔" unit="小节" value={every} min={1} max={32} onChange={setEvery} />
      <Stepper
        label="目标速度"
        unit="BPM"
        value={target}
        min={Math.min(400, bpm + 1)}
        max={400}
        step={5}
        onChange={setTarget}
      />
      <p class="trainer-hint" style={{ fontSize: sp(12), paddingLeft: w(20), paddingRight: w(20) }}>
        从 {bpm} BPM 起，每 {every} 小节加快 {step} BPM，到 {target} BPM 后保持。
      </p>
    </BottomSheet>
  );
}

/** The trainer sheet's view for the navigator's bottom sheet. */
export function metronomeTrainerSheet(props: MetronomeTrainerSheetProps): EntryView {
  return function MetronomeTrainerSheetView() {
    return <MetronomeTrainerSheet {...props} />;
  };
}
