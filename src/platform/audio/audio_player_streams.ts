import { BroadcastStream } from '../../core/broadcast_stream';
import type { Disposer } from '../../core/logic';
import type { AudioListener, ProcessingState } from './audio_player';

/**
 * The four streams of an `AudioPlayer` with their subscription methods, shared by the players:
 * a subclass publishes on the streams, listeners subscribe through the `on…` methods.
 */
export abstract class AudioPlayerStreams {
  protected readonly stateStream = new BroadcastStream<ProcessingState>();
  protected readonly playingStream = new BroadcastStream<boolean>();
  protected readonly positionStream = new BroadcastStream<number>();
  protected readonly durationStream = new BroadcastStream<number | null>();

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
}
