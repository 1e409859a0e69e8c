import type { FakeSoundPort } from './fake_sound_port';
import type { ScheduledSound, SoundPlayer } from './sound_port';

/** A player of `FakeSoundPort`: records its starts on the port; `failing` makes every start fail. */
export class FakeSoundPlayer implements SoundPlayer {
  asset = '';
  /** Every call's name, in order ("setAsset", "seek", "play"). */
  readonly calls: string[] = [];
  /** When true, `play` rejects and `playAt` throws. */
  failing = false;
  /** When true, `setAsset` rejects. */
  failLoad = false;

  constructor(private readonly port: FakeSoundPort) {}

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
