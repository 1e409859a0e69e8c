import type { AudioPlayer, NextSource, SourceOptions } from './audio_player';
import { AudioPlayerStreams } from './audio_player_streams';

/**
 * The app's audio player: streams, server tracks and stations on the media element player, the
 * library's own files on the gapless one, as one `AudioPlayer`. Only the player of the current
 * source is heard from; the other is stopped when the source moves away from it. A file the
 * gapless player cannot take (too large to decode whole, a format its decoder refuses) is
 * played on the media element instead, without a gap to the next.
 */
export class AppAudioPlayer extends AudioPlayerStreams implements AudioPlayer {
  private active: AudioPlayer;
  private loudness = 1;
  /** Play was asked for and neither pause nor stop came since: a file moved to the element plays on. */
  private wanted = false;

  /** `gapless` is null where the platform has no Web Audio: then every source goes to `element`. */
  constructor(
    private readonly element: AudioPlayer,
    private readonly gapless: AudioPlayer | null,
  ) {
    super();
    this.active = element;
    for (const player of gapless ? [element, gapless] : [element]) this.follow(player);
  }

  get position(): number {
    return this.active.position;
  }

  get duration(): number | null {
    return this.active.duration;
  }

  get volume(): number {
    return this.loudness;
  }

  set volume(value: number) {
    this.loudness = value;
    this.element.volume = value;
    if (this.gapless) this.gapless.volume = value;
  }

  setSource(urlOrPath: string, options: SourceOptions = {}): Promise<number | null> {
    const gapless = options.gapless && this.gapless ? this.gapless : null;
    if (!gapless) {
      this.use(this.element);
      return this.element.setSource(urlOrPath, options);
    }
    this.use(gapless);
    return gapless.setSource(urlOrPath, options).catch((e: unknown) => {
      if (this.active !== gapless || (e instanceof Error && e.name === 'SourceReplacedError')) throw e;
      // The element may still play it; if it cannot either, its own failure is the one reported.
      this.use(this.element);
      const loaded = this.element.setSource(urlOrPath, options);
      if (this.wanted) this.element.play();
      return loaded;
    });
  }

  setNext(next: NextSource | null): void {
    this.active.setNext(next);
  }

  setSourceGain(gain: number): void {
    this.active.setSourceGain(gain);
  }

  play(): void {
    this.wanted = true;
    this.active.play();
  }

  pause(): void {
    this.wanted = false;
    this.active.pause();
  }

  stop(): void {
    this.wanted = false;
    this.active.stop();
  }

  seek(positionMs: number): void {
    this.active.seek(positionMs);
  }

  /** Makes `player` the one heard from, stopping the other, and takes on its flag and state. */
  private use(player: AudioPlayer): void {
    if (this.active === player) return;
    const previous = this.active;
    this.active = player;
    previous.stop();
    this.setPlaying(player.playing);
    this.setState(player.processingState);
    this.durationStream.add(player.duration);
    // What the previous source said is on air is not said of this one.
    this.setStreamTitle(null);
  }

  /** Passes on what `player` reports while it is the one heard from; both live as long as the app. */
  private follow(player: AudioPlayer): void {
    const mine =
      <T>(fn: (value: T) => void) =>
      (value: T) => {
        if (this.active === player) fn(value);
      };
    player.onPlaying(mine((v) => this.setPlaying(v)));
    player.onProcessingState(mine((v) => this.setState(v)));
    player.onPosition(mine((v) => this.positionStream.add(v)));
    player.onDuration(mine((v) => this.durationStream.add(v)));
    player.onInterrupted(mine((v) => this.interruptedStream.add(v)));
    player.onAdvanced(mine((v) => this.advancedStream.add(v)));
    player.onStreamTitle(mine((v) => this.setStreamTitle(v)));
  }
}
