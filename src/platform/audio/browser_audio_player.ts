import { isNativeApp } from '../platform_kind';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from '../../core/debug_log';
import { isPickedPath, pickedFileUrl } from '../media_library/picked_files';
import { StreamBusyError, type AudioPlayer } from './audio_player';
import { probeRetryAfter } from './stream_busy_probe';
import { AudioPlayerStreams } from './audio_player_streams';
import { id3StreamTitle, type StreamTitle } from './stream_title';

/** What hls.js tells of an event, as far as the player reads it. */
export interface HlsEventData {
  /** An error's: whether hls.js gave up, and why. */
  fatal?: boolean;
  details?: string;
  /** Timed metadata's: each ID3 tag with its time on the media element's clock, in seconds. */
  samples?: readonly { pts: number; data: Uint8Array }[];
}

/** The part of an hls.js instance the player uses. */
export interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, listener: (event: string, data: HlsEventData) => void): void;
  destroy(): void;
}

/** The part of the hls.js class the player uses. */
export interface HlsClass {
  new (config?: Record<string, unknown>): HlsInstance;
  isSupported(): boolean;
  readonly Events: { readonly ERROR: string; readonly FRAG_PARSING_METADATA: string };
}

/** Timed titles held at most: a live window's worth; more would only be a stream gone wrong. */
const MAX_PENDING_TITLES = 32;

/** Options of `BrowserAudioPlayer`; tests replace any of them. */
export interface BrowserAudioPlayerOptions {
  /** Makes the one media element (default: a detached `Audio`). */
  createElement?: () => HTMLAudioElement;
  /** Loads hls.js; only called when an ".m3u8" source is set. */
  loadHls?: () => Promise<HlsClass>;
  /** Turns a URL or a local file path into an address the element can load (at once or later). */
  resolveSource?: (urlOrPath: string) => string | Promise<string>;
  /** Where debug lines go. */
  log?: (message: string) => void;
  /**
   * Asks the server of a URL that would not load whether it is full, yielding the wait its
   * Retry-After asks for, or null (default: a probe with the page's `fetch`).
   */
  probeBusy?: (url: string) => Promise<number | null>;
}

// hls.js is about 100 KB compressed: it is fetched only when the first HLS stream is played.
const defaultLoadHls = (): Promise<HlsClass> =>
  import('hls.js/light').then((m) => m.default as unknown as HlsClass); // the light build's typings are the full build's

/**
 * A local file path becomes a URL the web view serves (on Android through Capacitor's file
 * bridge); a file of a folder picked in a browser becomes an object URL once it is read (and
 * fails when the file is gone); a URL with a scheme, or a path in a browser, is loaded as it is.
 */
export function resolveAudioSource(urlOrPath: string): string | Promise<string> {
  if (isPickedPath(urlOrPath)) return pickedFileUrl(urlOrPath);
  const native = isNativeApp;
  if (native && (urlOrPath.startsWith('/') || urlOrPath.startsWith('file:'))) {
    return Capacitor.convertFileSrc(urlOrPath);
  }
  return urlOrPath;
}

/** Whether `url` names an HLS playlist (".m3u8", query and fragment aside). */
export function isHlsUrl(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.m3u8');
}

/** An error raised when a newer source replaced the one that was loading. */
export class SourceReplacedError extends Error {
  constructor() {
    super('the source was replaced before it loaded');
    this.name = 'SourceReplacedError';
  }
}

/** `HTMLMediaElement.HAVE_FUTURE_DATA`: enough data to play on from the current position. */
const HAVE_FUTURE_DATA = 3;

interface PendingLoad {
  readonly generation: number;
  resolve(duration: number | null): void;
  reject(error: unknown): void;
}

/**
 * The audio player of a browser or web view: one `HTMLAudioElement` for the app's life, with
 * hls.js attached to it for ".m3u8" streams where the element cannot play them itself.
 */
export class BrowserAudioPlayer extends AudioPlayerStreams implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly loadHls: () => Promise<HlsClass>;
  private readonly resolveSource: (urlOrPath: string) => string | Promise<string>;
  private readonly log: (message: string) => void;
  private readonly probeBusy: (url: string) => Promise<number | null>;
  /** The address the element was last given, for the busy probe. */
  private attachedUrl = '';
  private hls: HlsInstance | null = null;
  private lastDuration: number | null = null;
  /** The source last set, kept so a stopped player can play it again. */
  private source = '';
  /** Counts `setSource` calls, so events and loads of a replaced source are ignored. */
  private generation = 0;
  private pending: PendingLoad | null = null;
  private stopped = false;
  /** Titles of the HLS stream's timed metadata not yet reached, by their time (seconds) on the element's clock. */
  private timedTitles: { at: number; title: StreamTitle }[] = [];

  constructor(options: BrowserAudioPlayerOptions = {}) {
    super();
    this.element = options.createElement?.() ?? new Audio();
    this.loadHls = options.loadHls ?? defaultLoadHls;
    this.resolveSource = options.resolveSource ?? resolveAudioSource;
    this.log = options.log ?? ((m) => DebugLog.framed(m));
    this.probeBusy =
      options.probeBusy ??
      ((url) => probeRetryAfter(url, { fetch: (...a) => fetch(...a), now: () => Date.now() }));
    this.element.preload = 'auto';
    this.listenToElement();
  }

  get position(): number {
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0;
  }

  get duration(): number | null {
    return this.lastDuration;
  }

  get volume(): number {
    return this.element.volume;
  }

  set volume(value: number) {
    this.element.volume = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1));
  }

  setSource(urlOrPath: string): Promise<number | null> {
    this.source = urlOrPath;
    this.stopped = false;
    return this.load();
  }

  /** One element cannot start a second source on the sample the first ends: each source completes. */
  setNext(): void {}

  /** The element's volume stops at full scale, so a track gain is not applied here. */
  setSourceGain(): void {}

  play(): void {
    this.setPlaying(true);
    if (this.stopped && this.source) {
      this.stopped = false;
      this.load().catch(() => undefined); // a failure was logged and reported by load
    }
    this.startElement();
  }

  pause(): void {
    this.setPlaying(false);
    this.element.pause();
  }

  stop(): void {
    this.setPlaying(false);
    this.element.pause();
    this.generation++;
    this.settle(null, new SourceReplacedError());
    this.detach();
    this.stopped = true;
    this.setDuration(null);
    this.setState('idle');
  }

  seek(positionMs: number): void {
    const seconds = Math.max(0, positionMs) / 1000;
    try {
      this.element.currentTime = seconds;
    } catch (e) {
      // Before any metadata arrived the element cannot seek; the position simply stays.
      this.log(`seek to ${positionMs} ms ignored: ${String(e)}`);
      return;
    }
    if (this.state === 'completed') this.setState('ready');
    this.positionStream.add(this.position);
  }

  /** Loads `source` into the element, through hls.js for an HLS playlist where that is supported. */
  private load(): Promise<number | null> {
    const generation = ++this.generation;
    this.settle(null, new SourceReplacedError());
    this.detach();
    this.setDuration(null);
    this.setState('loading');
    const promise = new Promise<number | null>((resolve, reject) => {
      this.pending = { generation, resolve, reject };
    });
    const resolved = this.resolveSource(this.source);
    if (typeof resolved === 'string') {
      this.attach(resolved, generation);
    } else {
      resolved.then(
        (url) => {
          if (generation === this.generation) this.attach(url, generation);
        },
        (e: unknown) => {
          if (generation === this.generation) this.fail(`the file cannot be read: ${String(e)}`);
        },
      );
    }
    return promise;
  }

  /** Hands the resolved address to the element, through hls.js for an HLS playlist where that is supported. */
  private attach(url: string, generation: number): void {
    this.attachedUrl = url;
    if (isHlsUrl(url)) {
      this.loadHls()
        .then((Hls) => {
          if (generation !== this.generation) return;
          if (!Hls.isSupported()) {
            this.attachPlain(url);
            return;
          }
          const hls = new Hls({ enableWorker: false });
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal && generation === this.generation) this.fail(`HLS error ${data.details ?? ''}`);
          });
          hls.on(Hls.Events.FRAG_PARSING_METADATA, (_event, data) => {
            if (generation === this.generation) this.addTimedTitles(data.samples ?? []);
          });
          hls.attachMedia(this.element);
          hls.loadSource(url);
          this.hls = hls;
          if (this.playingFlag) this.startElement();
        })
        .catch((e: unknown) => {
          if (generation === this.generation) this.fail(`hls.js could not be loaded: ${String(e)}`);
        });
    } else {
      this.attachPlain(url);
    }
  }

  private attachPlain(url: string): void {
    this.element.src = url;
    this.element.load();
    if (this.playingFlag) this.startElement();
  }

  /**
   * Keeps the titles of a segment's ID3 tags until playback reaches them: hls.js parses segments
   * well ahead of what is heard.
   */
  private addTimedTitles(samples: readonly { pts: number; data: Uint8Array }[]): void {
    for (const sample of samples) {
      const title = sample.data instanceof Uint8Array ? id3StreamTitle(sample.data) : null;
      if (!title || !Number.isFinite(sample.pts)) continue;
      this.timedTitles.push({ at: sample.pts, title });
    }
    this.timedTitles.sort((a, b) => a.at - b.at);
    if (this.timedTitles.length > MAX_PENDING_TITLES)
      this.timedTitles.splice(0, this.timedTitles.length - MAX_PENDING_TITLES);
    this.reachTimedTitles();
  }

  /** Reports the latest timed title that playback has reached. */
  private reachTimedTitles(): void {
    const now = this.element.currentTime;
    let reached: StreamTitle | null = null;
    // A tag a few hundredths early is the same moment: the clocks of hls.js and the element differ by that.
    while (this.timedTitles.length > 0 && this.timedTitles[0].at <= now + 0.05) {
      reached = (this.timedTitles.shift() as { title: StreamTitle }).title;
    }
    if (reached) this.setStreamTitle(reached);
  }

  /** Drops hls.js and the element's source. */
  private detach(): void {
    this.timedTitles = [];
    this.setStreamTitle(null);
    if (this.hls) {
      this.hls.destroy();
      this.hls = null;
    }
    if (this.element.getAttribute('src') !== null) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  private startElement(): void {
    // Without a source yet (hls.js still loading) the element starts once it is attached.
    if (!this.element.getAttribute('src') && !this.hls) return;
    const started = this.element.play();
    started?.catch((e: unknown) => {
      const name = e instanceof DOMException ? e.name : '';
      // AbortError: a newer load or a pause interrupted the start, which is expected.
      if (name === 'AbortError') return;
      this.log(`play request refused: ${String(e)}`);
      // Nothing plays (the browser wants a user gesture, or the source is unusable), so say so.
      if (name === 'NotAllowedError' || name === 'NotSupportedError') this.setPlaying(false);
    });
  }

  /**
   * The source cannot be played. One that was still loading fails its load; one that had loaded
   * broke off mid-play, which is reported as an interruption, and it is let go so that the next
   * `play` loads it afresh. Either way the player idles.
   */
  private fail(reason: string): void {
    const loaded = this.pending === null;
    this.log(`audio source ${loaded ? 'broke off' : 'failed to load'} (${reason})`);
    const pending = this.pending;
    if (pending && this.attachedUrl) {
      // The element does not say why a URL failed; a full server (503 with Retry-After) is worth
      // telling apart, as it asks to be tried again later. The load fails once the probe answers.
      this.pending = null;
      const url = this.attachedUrl;
      this.probeBusy(url).then(
        (wait) => pending.reject(wait === null ? new Error(reason) : new StreamBusyError(wait, reason)),
        () => pending.reject(new Error(reason)),
      );
    } else {
      this.settle(null, new Error(reason));
    }
    if (loaded) {
      this.generation++;
      this.detach();
      this.stopped = true;
    }
    this.setPlaying(false);
    this.setState('idle');
    if (loaded) this.interruptedStream.add(reason);
  }

  private settle(duration: number | null, error?: unknown): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (error) pending.reject(error);
    else pending.resolve(duration);
  }

  private listenToElement(): void {
    const el = this.element;
    const current = (fn: () => void) => () => {
      // Events of a source that was stopped arrive after "emptied"; they are not ours any more.
      if (this.stopped) return;
      fn();
    };
    el.addEventListener(
      'loadedmetadata',
      current(() => {
        this.setDuration(this.readDuration());
        const pending = this.pending;
        if (pending && pending.generation === this.generation) this.settle(this.lastDuration);
      }),
    );
    el.addEventListener(
      'durationchange',
      current(() => this.setDuration(this.readDuration())),
    );
    el.addEventListener(
      'waiting',
      current(() => this.setState('buffering')),
    );
    el.addEventListener(
      'canplay',
      current(() => {
        if (this.state !== 'completed') this.setState('ready');
      }),
    );
    el.addEventListener(
      'playing',
      current(() => this.setState('ready')),
    );
    // "stalled": the data stopped coming although more was asked for (a hung stream).
    el.addEventListener(
      'stalled',
      current(() => {
        if (!el.paused && el.readyState < HAVE_FUTURE_DATA) this.setState('buffering');
      }),
    );
    el.addEventListener(
      'timeupdate',
      current(() => {
        // Time that moves while not paused is sound coming out, whatever was reported before.
        if (this.state === 'buffering' && !el.paused && el.readyState >= HAVE_FUTURE_DATA) {
          this.setState('ready');
        }
        this.positionStream.add(this.position);
        this.reachTimedTitles();
      }),
    );
    el.addEventListener(
      'ended',
      current(() => this.setState('completed')),
    );
    el.addEventListener(
      'error',
      current(() => {
        // With hls.js attached its own error event decides; a plain source fails here.
        if (this.hls || !el.getAttribute('src')) return;
        const code = el.error?.code ?? 0;
        this.fail(`media error ${code}`);
      }),
    );
  }

  private readDuration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : null;
  }

  private setDuration(value: number | null): void {
    if (this.lastDuration === value) return;
    this.lastDuration = value;
    this.durationStream.add(value);
  }
}
