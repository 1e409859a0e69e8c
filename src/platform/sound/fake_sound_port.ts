import { FakeSoundPlayer, type FakePlay } from './fake_sound_player';
import type { SoundPlayer, SoundPort } from './sound_port';

export type { FakePlay };

/**
 * A sound output for tests: its audio clock follows the page clock the test drives (in seconds,
 * standing still while suspended), every start is recorded, and it can be told to refuse.
 */
export class FakeSoundPort implements SoundPort {
  /** Every sound started by its players, in the order they were started. */
  readonly plays: FakePlay[] = [];
  /** How long a sound takes from the audio clock to the speaker, in ms. */
  latencyMs = 0;
  /** When true, `resume` fails and the output stays suspended. */
  refuseResume = false;
  /** How many times `resume` was asked. */
  resumeCalls = 0;
  private isRunning = true;
  private audioBase = 0;
  private pageBase = 0;

  /** `clock` is the page clock in ms, driven by the test. */
  constructor(private readonly clock: () => number) {
    this.pageBase = clock();
  }

  createPlayer(): SoundPlayer {
    return new FakeSoundPlayer(this);
  }

  currentTime(): number {
    return this.isRunning ? this.audioBase + (this.clock() - this.pageBase) / 1000 : this.audioBase;
  }

  pageNow(): number {
    return this.clock();
  }

  heardAt(when: number): number {
    return this.pageNow() + (when - this.currentTime()) * 1000 + this.latencyMs;
  }

  get running(): boolean {
    return this.isRunning;
  }

  /** Stops the audio clock, as a system interruption or a browser's autoplay rule does. */
  suspend(): void {
    this.audioBase = this.currentTime();
    this.isRunning = false;
  }

  async resume(): Promise<void> {
    this.resumeCalls += 1;
    if (this.refuseResume) throw new Error('resume refused');
    if (this.isRunning) return;
    this.pageBase = this.clock();
    this.isRunning = true;
  }

  /** The starts that were not cancelled. */
  get heardPlays(): FakePlay[] {
    return this.plays.filter((p) => !p.cancelled);
  }
}
