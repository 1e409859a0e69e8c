/*
 * Drives the trainer sheet through its switch, stepper buttons and header, then checks what
 * reaches `onConfirm` and how often the sheet closed. `setUp` renders it with fixed settings and
 * collects the reports, while `press` clicks a button by its accessible name.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { MetronomeTrainerSheet } from './metronome_trainer_sheet';
import type { TrainerSettings } from './tempo_trainer';

beforeEach(() => AssetPackage.init('channel_mvrt/assets/drawable'));

/**
 * `closed` is returned as a function because a destructured number would stay at the 0 it had on
 * return.
 */
function setUp(on = false, bpm = 120) {
  const confirmed: Array<[boolean, TrainerSettings]> = [];
  let closed = 0;
  render(
    <MetronomeTrainerSheet
      on={on}
      bpm={bpm}
      settings={{ step: 5, everyMeasures: 4, targetBpm: 160 }}
      onConfirm={(value, settings) => confirmed.push([value, settings])}
      onClose={() => (closed += 1)}
    />,
  );
  return { confirmed, closed: () => closed };
}

const press = (name: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
};

test('switching on and stepping the three settings reports them on confirm, after closing', () => {
  const { confirmed, closed } = setUp();
  fireEvent.click(screen.getByRole('switch', { name: '逐步加速' }));
  press('每次加速增加', 2);
  press('每隔减少', 2);
  press('目标速度增加');
  // Each setting is a group named by its label, so its value is read with what it is.
  expect(within(screen.getByRole('group', { name: '每次加速' })).getByText('7 BPM')).toBeTruthy();
  press('确定');
  expect(closed()).toBe(1);
  expect(confirmed).toEqual([[true, { step: 7, everyMeasures: 2, targetBpm: 165 }]]);
});

// Three presses take the measures from 4 to 1, and the disabled button ignores the rest. The
// target's minimum is 158 + 1, so the first step of 5 down from 160 lands on 159, not 155.
test('the settings stop at their limits: 1 measure at least, a target above the tempo now', () => {
  const { confirmed } = setUp(true, 158);
  press('每隔减少', 10);
  press('目标速度减少', 10);
  expect((screen.getByRole('button', { name: '每隔减少' }) as HTMLButtonElement).disabled).toBe(true);
  press('确定');
  expect(confirmed).toEqual([[true, { step: 5, everyMeasures: 1, targetBpm: 159 }]]);
});

// The flipped switch lives only in the sheet's own state, which cancel drops.
test('cancel closes and reports nothing', () => {
  const { confirmed, closed } = setUp(true);
  fireEvent.click(screen.getByRole('switch', { name: '逐步加速' }));
  press('取消');
  expect([closed(), confirmed]).toEqual([1, []]);
});
