import type { ScheduledSound, SoundPlayer } from './sound_port';

/** One sound a fake player started. */
export interface FakePlay {
  /** The asset of the player that started it. */
  readonly asset: string;
  /** Audio-clock time it starts at, in seconds. */
  readonly when: number;
  /** The gain it was started at (1 = as recorded). */
  readonly gain: number;
  /** Cancelled before or while it sounded. */
  cancelled: boolean;
}

/** What a fake player records its starts on: the fake port's clock and list of plays. */
export interface FakePlayRecord {
  currentTime(): number;
  readonly plays: FakePlay[];
}

/** A player of `FakeSoundPort`: records its starts on the port; `failing` makes every start fail. */
export class FakeSoundPlayer implements SoundPlayer {
  asset = '';
  /** Every call's name, in order ("setAsset", "seek", "play"). */
  readonly calls: string[] = [];
  /** When true, `play` rejects and `playAt` throws. */
  failing = false;
  /** When true, `setAsset` rejects. */
  failLoad = false;

  constructor(private readonly port: FakePlayRecord) {}

  async setAsset(key: string): Promise<void> {
    this.calls.push('setAsset');
    if (this.failLoad) throw new Error(`cannot decode ${key}`);
    this.asset = key;
  }

  async seek(): Promise<void> {
    this.calls.push('seek');
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playAt(this.port.currentTime());
  }

  playAt(when: number, gain = 1): ScheduledSound {
    if (this.failing) throw new Error('sound failed');
    const play = { asset: this.asset, when, gain, cancelled: false };
    this.port.plays.push(play);
    return {
      cancel: () => {
        play.cancelled = true;
      },
    };
  }
}
