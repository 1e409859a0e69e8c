function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The choices of the metronome's pickers. */
export const MetronomeChoices = {
  /** Beats per measure: 1 to 16. */
  beats(): number[] {
    return range(1, 16);
  },
  /** Note values: 1, 2, 4, 8, 16. */
  notes(): number[] {
    return [1, 2, 4, 8, 16];
  },
  /** Tempos: 20 to 400 beats per minute. */
  bpms(): number[] {
    return range(20, 400);
  },
};
