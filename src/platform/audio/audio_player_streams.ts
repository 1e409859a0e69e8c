import { BroadcastStream } from '../../core/broadcast_stream';
import type { Disposer } from '../../core/logic';
import type { AudioListener, ProcessingState } from './audio_player';
import { sameStreamTitle, type StreamTitle } from './stream_title';

/**
 * The streams of an `AudioPlayer` with their subscription methods, and the playing flag and
 * processing state they report, shared by the players: a subclass changes the flag and the state
 * through `setPlaying` / `setState` (which publish only real changes) and publishes position and
 * duration itself; listeners subscribe through the `on…` methods.
 */
export abstract class AudioPlayerStreams {
  protected playingFlag = false;
  protected state: ProcessingState = 'idle';
  protected readonly stateStream = new BroadcastStream<ProcessingState>();
  protected readonly playingStream = new BroadcastStream<boolean>();
  protected readonly positionStream = new BroadcastStream<number>();
  protected readonly durationStream = new BroadcastStream<number | null>();
  protected readonly interruptedStream = new BroadcastStream<string>();
  protected readonly advancedStream = new BroadcastStream<string>();
  protected readonly titleStream = new BroadcastStream<StreamTitle | null>();
  /** The stream title last reported. */
  protected streamTitle: StreamTitle | null = null;

  get playing(): boolean {
    return this.playingFlag;
  }

  get processingState(): ProcessingState {
    return this.state;
  }

  protected setPlaying(value: boolean): void {
    if (this.playingFlag === value) return;
    this.playingFlag = value;
    this.playingStream.add(value);
  }

  protected setState(value: ProcessingState): void {
    if (this.state === value) return;
    this.state = value;
    this.stateStream.add(value);
  }

  /** Reports `value` as what is on air, when it says something new. */
  protected setStreamTitle(value: StreamTitle | null): void {
    if (sameStreamTitle(this.streamTitle, value)) return;
    this.streamTitle = value;
    this.titleStream.add(value);
  }

  /** Every change of the processing state. */
  onProcessingState(listener: AudioListener<ProcessingState>): Disposer {
    return this.stateStream.listen(listener);
  }

  /** Every change of the playing flag. */
  onPlaying(listener: AudioListener<boolean>): Disposer {
    return this.playingStream.listen(listener);
  }

  /** The position, periodically while playing and after a seek. */
  onPosition(listener: AudioListener<number>): Disposer {
    return this.positionStream.listen(listener);
  }

  /** The duration, when it becomes known or changes. */
  onDuration(listener: AudioListener<number | null>): Disposer {
    return this.durationStream.listen(listener);
  }

  /** A loaded source that broke off for good; the reason is for the log. */
  onInterrupted(listener: AudioListener<string>): Disposer {
    return this.interruptedStream.listen(listener);
  }

  /** The prepared next source took over without a gap; its address. */
  onAdvanced(listener: AudioListener<string>): Disposer {
    return this.advancedStream.listen(listener);
  }

  /** What the stream says is on air, as playback reaches it; null with a new source. */
  onStreamTitle(listener: AudioListener<StreamTitle | null>): Disposer {
    return this.titleStream.listen(listener);
  }
}
