import type { ScheduledSound, SoundPlayer } from './sound_port';

/** What a player needs of the shared Web Audio output (`WebAudioSound`). */
export interface SoundOutput {
  decode(key: string): Promise<AudioBuffer>;
  ensureRunning(): Promise<void>;
  currentTime(): number;
  start(buffer: AudioBuffer, when: number, offset: number, gain?: number): ScheduledSound;
}

/** One click sound on the shared Web Audio output; each play is a new buffer source. */
export class WebAudioSoundPlayer implements SoundPlayer {
  private loading: Promise<AudioBuffer> | null = null;
  private buffer: AudioBuffer | null = null;
  private offset = 0;

  constructor(private readonly output: SoundOutput) {}

  async setAsset(key: string): Promise<void> {
    // Dropped first, so `playAt` throws during a load instead of sounding the previous asset.
    this.buffer = null;
    const loading = this.output.decode(key);
    this.loading = loading;
    const buffer = await loading;
    // A newer asset set meanwhile wins.
    if (this.loading === loading) this.buffer = buffer;
  }

  async seek(positionMs: number): Promise<void> {
    this.offset = Math.max(0, positionMs) / 1000;
  }

  async play(): Promise<void> {
    if (!this.loading) throw new Error('no sound set');
    const buffer = await this.loading;
    await this.output.ensureRunning();
    // The clock is read after both waits, so the start time is current.
    this.output.start(buffer, this.output.currentTime(), this.offset);
  }

  playAt(when: number, gain = 1): ScheduledSound {
    if (!this.buffer) throw new Error(this.loading ? 'sound not decoded (yet)' : 'no sound set');
    return this.output.start(this.buffer, when, 0, gain);
  }
}
