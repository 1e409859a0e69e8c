/** How one beat of the measure sounds: the first-beat click, the other click, or nothing. */
export type BeatMark = 'accent' | 'normal' | 'mute';

/** The next mark of a tapped beat bar: accent → normal → mute → accent. */
export function nextMark(mark: BeatMark): BeatMark {
  return mark === 'accent' ? 'normal' : mark === 'normal' ? 'mute' : 'accent';
}

/** The pattern a measure of `beats` beats starts with: the first beat accented, the others normal. */
export function defaultPattern(beats: number): BeatMark[] {
  return Array.from({ length: beats }, (_, i) => (i === 0 ? 'accent' : 'normal'));
}

/**
 * The accent pattern of every measure length the user has played: each beat count keeps its own
 * pattern, so going from 4 to 3 beats and back finds the 4-beat pattern as it was left.
 */
export class BeatPatterns {
  private readonly byBeats = new Map<number, BeatMark[]>();

  /**
   * The pattern for `beats` beats per measure (the default one until a bar is tapped). The same
   * array until a bar of it is tapped, so what shows it can tell a change by identity.
   */
  patternFor(beats: number): readonly BeatMark[] {
    let pattern = this.byBeats.get(beats);
    if (!pattern) {
      pattern = defaultPattern(beats);
      this.byBeats.set(beats, pattern);
    }
    return pattern;
  }

  /**
   * Moves beat `position` of the `beats`-beat pattern to its next mark; returns the pattern, a new
   * array when it changed.
   */
  cycle(beats: number, position: number): readonly BeatMark[] {
    if (position < 0 || position >= beats) return this.patternFor(beats);
    const pattern = [...this.patternFor(beats)];
    pattern[position] = nextMark(pattern[position]);
    this.byBeats.set(beats, pattern);
    return pattern;
  }
}
