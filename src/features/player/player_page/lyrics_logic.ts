import { ViewModel } from '../../../core/view_model';
import { NO_LYRICS, parseLyrics, type Lyrics } from '../../../media/lyrics';
import { MusicResource } from '../../../media/music_resource';
import { trackLyrics } from '../../../media/track_lyrics';
import type { PlayControllerLogic } from '../play_controller_logic';

/** What the lyrics region shows. */
export interface LyricsSnapshot {
  /** The lyrics are shown in the cover's place. */
  readonly shown: boolean;
  /** The current track's lyrics are being read. */
  readonly loading: boolean;
  /** They could not be read (the database failed or did not answer in time). */
  readonly failed: boolean;
  /** The current track's lyrics; none for a station, a server track, or a track without them. */
  readonly lyrics: Lyrics;
}

/** What the lyrics logic reaches; tests hand in their own. */
export interface LyricsLogicDeps {
  controller: PlayControllerLogic;
  /** The kept lyrics of a device track's path (default the app's lyrics source). */
  lyricsOf?: (path: string) => Promise<string | null>;
  /** How long a read may take before it counts as failed, in ms. */
  readTimeoutMs?: number;
}

const READ_TIMEOUT_MS = 10_000;

/**
 * The player page's lyrics: which track's lyrics are loaded (they follow the controller's current
 * item), whether they are shown instead of the cover, and the seek of a tapped synced line. The
 * line being sung is not kept here: the view finds it from the controller's `progress`, so only
 * the lines follow the position.
 */
export class LyricsLogic extends ViewModel<LyricsSnapshot> {
  private readonly controller: PlayControllerLogic;
  private readonly lyricsOf: (path: string) => Promise<string | null>;
  private readonly readTimeoutMs: number;
  private shown = false;
  private loading = false;
  private failed = false;
  private lyrics: Lyrics = NO_LYRICS;
  /** The device path whose lyrics are loaded or asked for; "" for anything else. */
  private path: string | null = null;
  /** Counts reads, so an answer for a track no longer current is dropped. */
  private reads = 0;

  constructor(deps: LyricsLogicDeps) {
    super();
    this.controller = deps.controller;
    this.lyricsOf = deps.lyricsOf ?? ((path) => trackLyrics.lyricsOf(path));
    this.readTimeoutMs = deps.readTimeoutMs ?? READ_TIMEOUT_MS;
  }

  protected snapshot(): LyricsSnapshot {
    return { shown: this.shown, loading: this.loading, failed: this.failed, lyrics: this.lyrics };
  }

  override onInit(): void {
    this.track(this.controller.subscribe(() => this.follow()));
    this.follow();
  }

  /** A tap on the cover shows the lyrics; a tap on the lyrics shows the cover again. */
  toggle(): void {
    this.shown = !this.shown;
    this.changed();
  }

  /** A tap on synced line `index`: playback goes to where it starts. */
  seekToLine(index: number): void {
    if (this.lyrics.kind !== 'synced') return;
    const line = this.lyrics.lines[index];
    if (line) this.controller.seekTo(line.timeMs);
  }

  /** The failed state's 重试. */
  retry(): void {
    if (this.failed && this.path) void this.load(this.path);
  }

  private follow(): void {
    const s = this.controller.getSnapshot();
    const path = s.nowPlaying && s.musicResource === MusicResource.local ? s.playingUrl : '';
    if (path === this.path) return;
    this.path = path;
    void this.load(path);
  }

  private async load(path: string): Promise<void> {
    const read = ++this.reads;
    this.lyrics = NO_LYRICS;
    this.failed = false;
    this.loading = path !== '';
    this.changed();
    if (!path) return;
    let text: string | null;
    try {
      text = await new Promise<string | null>((resolve, reject) => {
        const stop = this.trackTimeout(() => reject(new Error('lyrics read timed out')), this.readTimeoutMs);
        this.lyricsOf(path).then(
          (value) => (stop(), resolve(value)),
          (e: unknown) => (stop(), reject(e)),
        );
      });
    } catch (e) {
      if (read !== this.reads || this.isClosed) return;
      console.debug('the lyrics could not be read', e);
      this.loading = false;
      this.failed = true;
      this.changed();
      return;
    }
    if (read !== this.reads || this.isClosed) return;
    this.lyrics = parseLyrics(text);
    this.loading = false;
    this.changed();
  }
}
