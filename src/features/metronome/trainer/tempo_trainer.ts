/** The tempo trainer: `step` BPM faster every `everyMeasures` measures, up to `targetBpm`, then hold. */
export interface TrainerSettings {
  readonly step: number;
  readonly everyMeasures: number;
  readonly targetBpm: number;
}

/** The trainer as it opens: 5 BPM every 4 measures up to 160. */
export const DEFAULT_TRAINER: TrainerSettings = { step: 5, everyMeasures: 4, targetBpm: 160 };

/**
 * The tempo after `measures` whole measures of a run that started at `startBpm`: raised by `step`
 * after every `everyMeasures` measures and held once it reaches the target (never past it, and
 * never below the start when the target is lower).
 */
export function trainerTempo(startBpm: number, measures: number, trainer: TrainerSettings): number {
  if (trainer.targetBpm <= startBpm) return startBpm;
  const steps = Math.floor(Math.max(0, measures) / Math.max(1, trainer.everyMeasures));
  return Math.min(trainer.targetBpm, startBpm + steps * trainer.step);
}
