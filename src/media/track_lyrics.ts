/** Where a device track's lyrics are kept; the app hands in the music database's. May fail. */
export interface TrackLyricsPort {
  /** The lyrics kept with the track of path `path` (LRC or plain text); null when it has none. */
  lyricsOf(path: string): Promise<string | null>;
}

/**
 * The lyrics of device tracks for the player, which knows a track only by its path: the music
 * database answers once the app has attached it; before that every track has none.
 */
export class TrackLyrics {
  private port: TrackLyricsPort | null = null;

  attach(port: TrackLyricsPort): void {
    this.port = port;
  }

  lyricsOf(path: string): Promise<string | null> {
    return this.port ? this.port.lyricsOf(path) : Promise.resolve(null);
  }
}

/** The app's one lyrics source. */
export const trackLyrics = new TrackLyrics();
