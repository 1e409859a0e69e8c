import type { Disposer } from '../../core/logic';

/** What the lock screen, a headset or a notification can ask of the player. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
}

/** The system's media session: what is playing, shown outside the app, and its remote controls. */
export interface MediaSessionPort {
  /**
   * Shows `title` and `artist` (and `album`: for a station, its name) with the picture at
   * `artworkUrl` (a page-relative or absolute address), or none.
   */
  setMetadata(title: string, artworkUrl: string | null, artist?: string, album?: string): void;
  /** Tells the system whether playback runs. */
  setPlaying(playing: boolean): void;
  /** Routes the remote controls to `actions`; the disposer takes them away again. */
  setActions(actions: MediaSessionActions): Disposer;
}

/** A media session that shows nothing: for platforms without one, and for tests. */
export const noMediaSession: MediaSessionPort = {
  setMetadata: () => undefined,
  setPlaying: () => undefined,
  setActions: () => () => undefined,
};

/**
 * The Media Session API of the browser or web view; where it is missing every call does nothing.
 * `session` is the API object (`navigator.mediaSession` by default).
 */
export class BrowserMediaSession implements MediaSessionPort {
  constructor(
    private readonly session: MediaSession | undefined = typeof navigator !== 'undefined'
      ? navigator.mediaSession
      : undefined,
    private readonly baseUrl: string = typeof document !== 'undefined'
      ? document.baseURI
      : 'http://localhost/',
  ) {}

  setMetadata(title: string, artworkUrl: string | null, artist = '', album = ''): void {
    if (!this.session || typeof MediaMetadata === 'undefined') return;
    // The system loads the picture itself, so it needs an absolute address. A picture address the
    // server sent may be malformed; the title is then shown without a picture, and playback goes on.
    const src = artworkUrl ? absoluteUrl(artworkUrl, this.baseUrl) : null;
    try {
      this.session.metadata = new MediaMetadata({
        title,
        artist,
        ...(album ? { album } : {}),
        artwork: src ? [{ src }] : [],
      });
    } catch (e) {
      console.debug('media session metadata refused', e);
    }
  }

  setPlaying(playing: boolean): void {
    if (!this.session) return;
    this.session.playbackState = playing ? 'playing' : 'paused';
  }

  setActions(actions: MediaSessionActions): Disposer {
    const session = this.session;
    if (!session) return () => undefined;
    const handlers: [MediaSessionAction, () => void][] = [
      ['play', actions.play],
      ['pause', actions.pause],
      ['previoustrack', actions.previous],
      ['nexttrack', actions.next],
    ];
    const set: MediaSessionAction[] = [];
    for (const [action, handler] of handlers) {
      try {
        session.setActionHandler(action, () => handler());
        set.push(action);
      } catch {
        // A browser that does not know an action throws; the others still work.
      }
    }
    return () => {
      // Without a handler the system greys its control out instead of calling into a gone owner.
      for (const action of set) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // Clearing is best effort: the session may be gone with the page.
        }
      }
    };
  }
}

/** `url` made absolute against `base`; null when it is no address at all. */
function absoluteUrl(url: string, base: string): string | null {
  try {
    return new URL(url, base).href;
  } catch {
    return null;
  }
}
