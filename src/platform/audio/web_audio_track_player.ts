import { DebugLog } from '../../core/debug_log';
import type { AudioPlayer, NextSource, SourceOptions } from './audio_player';
import { AudioPlayerStreams } from './audio_player_streams';
import { isPickedPath, pickedFile } from '../media_library/picked_files';
import { resolveAudioSource, SourceReplacedError } from './browser_audio_player';
import { playingSeconds } from './decoded_length';

/** Options of `WebAudioTrackPlayer`; tests replace any of them. */
export interface WebAudioTrackPlayerOptions {
  /** Makes the one audio context, at the first source (default: a context tuned for playback). */
  createContext?: () => AudioContext;
  /**
   * Reads the whole file at a URL or local path (default: a picked file straight from its folder,
   * anything else through `fetch` with a time limit); a file over `MAX_DECODED_FILE_BYTES` fails.
   */
  readBytes?: (urlOrPath: string) => Promise<ArrayBuffer>;
  /**
   * Makes the media element that plays silence while a file sounds (default: a looping second of
   * silence; null: none).
   */
  createAnchor?: () => MediaAnchor | null;
  log?: (message: string) => void;
}

/** The part of a media element the silent anchor uses. */
export interface MediaAnchor {
  play(): Promise<void> | undefined;
  pause(): void;
}

/**
 * Browsers give a page its media session (lock screen, notification, headset keys) and keep it
 * playing in the background only while a media element plays; Web Audio alone counts for
 * nothing. So while a file sounds, a media element plays a second of silence over and over.
 */
function silentAnchor(): MediaAnchor | null {
  if (typeof Audio === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  const rate = 8000;
  const bytes = new Uint8Array(44 + rate * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) =>
    [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + rate * 2, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, rate * 2, true);
  const element = new Audio(URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' })));
  element.loop = true;
  return element;
}

/**
 * Files larger than this are not decoded whole (a long mix would take hundreds of megabytes once
 * decoded): the caller plays them on the media element instead.
 */
export const MAX_DECODED_FILE_BYTES = 48 * 1024 * 1024;

/**
 * Files that play longer than this are not decoded whole either: decoded, eight minutes of stereo
 * at 48 kHz are 184 MB, and the current file and the next are held at once.
 */
export const MAX_DECODED_SECONDS = 8 * 60;

/** How long reading a file may take; a local file comes at once, a stalled bridge does not. */
const READ_TIME_LIMIT_MS = 30_000;

/** How often the position is reported while playing, as a media element's "timeupdate" does. */
const POSITION_INTERVAL_MS = 250;

/**
 * Below this much time before the end the next source is not scheduled any more: its start
 * could fall behind the audio clock, and the completion path starts it instead.
 */
const SCHEDULE_MARGIN_S = 0.05;

/** A file too large, or too long, to be decoded whole. */
export class FileTooLargeError extends Error {
  constructor(bytes: number) {
    super(`the file is too large to decode whole (${bytes} bytes)`);
    this.name = 'FileTooLargeError';
  }
}

async function readFileBytes(urlOrPath: string): Promise<ArrayBuffer> {
  // A picked file is read from its folder: an object URL of it would be revoked by the next one.
  if (isPickedPath(urlOrPath)) {
    const file = await pickedFile(urlOrPath);
    if (file.size > MAX_DECODED_FILE_BYTES) throw new FileTooLargeError(file.size);
    return file.arrayBuffer();
  }
  return fetchBytes(await resolveAudioSource(urlOrPath));
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), READ_TIME_LIMIT_MS);
  try {
    const reply = await fetch(url, { signal: abort.signal });
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const size = Number(reply.headers.get('Content-Length') ?? 0);
    if (size > MAX_DECODED_FILE_BYTES) throw new FileTooLargeError(size);
    return await reply.arrayBuffer();
  } finally {
    clearTimeout(timer);
  }
}

/** A decoded source on its way to the output: its own gain stage, and its node once scheduled. */
interface Voice {
  readonly source: string;
  readonly buffer: AudioBuffer;
  readonly gain: GainNode;
  /** The loudness factor asked for it (see `setGain`). */
  asked: number;
  /** Its loudest sample, measured the first time it is turned up; null until then. */
  peak: number | null;
  /** Scheduled or sounding; null while paused or not started. */
  node: AudioBufferSourceNode | null;
  /** The audio-clock time of its 0:00 while `node` is set. */
  zeroAt: number;
  /** Where it stands while `node` is null, in seconds. */
  offset: number;
}

/** The source prepared to follow: decoded in the background, scheduled once the current one sounds. */
interface Prepared {
  readonly source: string;
  gain: number;
  voice: Voice | null;
}

interface PendingLoad {
  resolve(duration: number | null): void;
  reject(error: unknown): void;
}

/**
 * The player of the library's own files: each file is decoded whole and played by Web Audio, so
 * that the next one, decoded while the current one plays, is scheduled on the same audio clock
 * to start on the very sample the current one ends. A media element cannot: a second element
 * started on the first one's "ended" event starts tens of milliseconds late, whatever is
 * prepared.
 */
export class WebAudioTrackPlayer extends AudioPlayerStreams implements AudioPlayer {
  private readonly createContext: () => AudioContext;
  private readonly readBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly log: (message: string) => void;
  private readonly createAnchor: () => MediaAnchor | null;
  private anchor: MediaAnchor | null | undefined;
  private ctx: AudioContext | null = null;
  private output: GainNode | null = null;
  private loudness = 1;
  private current: Voice | null = null;
  private prepared: Prepared | null = null;
  /** The source last set, kept so a stopped player can play it again. */
  private source = '';
  private sourceGain = 1;
  /** Counts loads and stops, so that a decode finishing late is dropped. */
  private generation = 0;
  private pending: PendingLoad | null = null;
  private stopped = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private lastDuration: number | null = null;

  constructor(options: WebAudioTrackPlayerOptions = {}) {
    super();
    this.createContext = options.createContext ?? (() => new AudioContext({ latencyHint: 'playback' }));
    this.readBytes = options.readBytes ?? readFileBytes;
    this.log = options.log ?? ((m) => DebugLog.framed(m));
    this.createAnchor = options.createAnchor ?? silentAnchor;
  }

  get position(): number {
    const voice = this.current;
    if (!voice) return 0;
    return Math.floor(this.secondsOf(voice) * 1000);
  }

  get duration(): number | null {
    return this.lastDuration;
  }

  get volume(): number {
    return this.loudness;
  }

  set volume(value: number) {
    this.loudness = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1));
    if (this.output) this.output.gain.value = this.loudness;
  }

  setSource(urlOrPath: string, options: SourceOptions = {}): Promise<number | null> {
    this.source = urlOrPath;
    this.sourceGain = options.gain ?? 1;
    this.stopped = false;
    return this.load();
  }

  setNext(next: NextSource | null): void {
    const prepared = this.prepared;
    if (prepared && next && prepared.source === next.urlOrPath) {
      prepared.gain = next.gain;
      if (prepared.voice) setGain(prepared.voice, next.gain);
      return;
    }
    this.dropPrepared();
    if (!next) return;
    const fresh: Prepared = { source: next.urlOrPath, gain: next.gain, voice: null };
    this.prepared = fresh;
    this.decode(next.urlOrPath).then(
      (buffer) => {
        if (this.prepared !== fresh) return;
        fresh.voice = this.voiceOf(fresh.source, buffer, fresh.gain);
        this.scheduleNext();
      },
      (e: unknown) => {
        // The current one then simply completes, and the next is loaded as any source is.
        if (this.prepared === fresh) this.prepared = null;
        this.log(`next source not prepared: ${String(e)}`);
      },
    );
  }

  setSourceGain(gain: number): void {
    this.sourceGain = gain;
    if (this.current) setGain(this.current, gain);
  }

  play(): void {
    this.setPlaying(true);
    if (this.stopped && this.source) {
      this.stopped = false;
      this.load().catch(() => undefined); // the failure went to the load's own result
      return;
    }
    this.sound();
  }

  pause(): void {
    this.setPlaying(false);
    this.silence();
    // A suspended context lets the output device sleep while nothing plays.
    void this.ctx?.suspend().catch(() => undefined);
  }

  stop(): void {
    this.setPlaying(false);
    this.generation++;
    this.settle(null, new SourceReplacedError());
    this.silence();
    this.release(this.current);
    this.current = null;
    this.dropPrepared();
    this.stopped = true;
    this.setDuration(null);
    this.setState('idle');
    void this.ctx?.suspend().catch(() => undefined);
  }

  seek(positionMs: number): void {
    const voice = this.current;
    if (!voice) return;
    const sounding = voice.node !== null;
    this.silence();
    voice.offset = Math.min(voice.buffer.duration, Math.max(0, positionMs) / 1000);
    if (this.state === 'completed') this.setState('ready');
    if (sounding) this.sound();
    this.positionStream.add(this.position);
  }

  private load(): Promise<number | null> {
    const generation = ++this.generation;
    this.settle(null, new SourceReplacedError());
    this.silence();
    this.release(this.current);
    this.current = null;
    this.setDuration(null);
    this.setState('loading');
    const promise = new Promise<number | null>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    const source = this.source;
    const prepared = this.prepared;
    // The source prepared to follow is already decoded: Next pressed near a track's end waits for nothing.
    const decoded =
      prepared?.source === source && prepared.voice
        ? Promise.resolve(prepared.voice.buffer)
        : this.decode(source);
    decoded.then(
      (buffer) => {
        if (generation !== this.generation) return;
        this.current = this.voiceOf(source, buffer, this.sourceGain);
        this.setDuration(Math.floor(buffer.duration * 1000));
        this.setState('ready');
        this.settle(this.lastDuration);
        if (this.playingFlag) this.sound();
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.log(`audio source failed to load (${String(e)})`);
        this.stopped = true;
        this.setPlaying(false);
        this.setState('idle');
        this.settle(null, e);
      },
    );
    return promise;
  }

  private async decode(urlOrPath: string): Promise<AudioBuffer> {
    const bytes = await this.readBytes(urlOrPath);
    if (bytes.byteLength > MAX_DECODED_FILE_BYTES || playingSeconds(bytes) > MAX_DECODED_SECONDS)
      throw new FileTooLargeError(bytes.byteLength);
    return this.context().decodeAudioData(bytes);
  }

  private context(): AudioContext {
    if (!this.ctx) {
      const ctx = this.createContext();
      const output = ctx.createGain();
      output.gain.value = this.loudness;
      output.connect(ctx.destination);
      this.ctx = ctx;
      this.output = output;
    }
    return this.ctx;
  }

  private voiceOf(source: string, buffer: AudioBuffer, gain: number): Voice {
    const ctx = this.context();
    const stage = ctx.createGain();
    stage.connect(this.output!);
    const voice: Voice = {
      source,
      buffer,
      gain: stage,
      asked: 1,
      peak: null,
      node: null,
      zeroAt: 0,
      offset: 0,
    };
    setGain(voice, gain);
    return voice;
  }

  /** Starts the current source from where it stands, and schedules the prepared one after it. */
  private sound(): void {
    const voice = this.current;
    const ctx = this.ctx;
    if (!voice || !ctx || voice.node || !this.playingFlag) return;
    void ctx.resume().catch((e: unknown) => this.log(`audio output not resumed: ${String(e)}`));
    // A track that played to its end starts again from 0:00, as a media element does.
    if (this.state === 'completed' || voice.offset >= voice.buffer.duration) {
      voice.offset = 0;
      this.setState('ready');
    }
    const at = ctx.currentTime;
    voice.zeroAt = at - voice.offset;
    voice.node = this.startNode(voice, at, voice.offset);
    this.scheduleNext();
    this.tick(true);
  }

  /** Schedules the prepared source on the sample the current one ends. */
  private scheduleNext(): void {
    const voice = this.current;
    const next = this.prepared?.voice;
    const ctx = this.ctx;
    if (!voice?.node || !next || next.node || !ctx) return;
    const endsAt = voice.zeroAt + voice.buffer.duration;
    if (endsAt < ctx.currentTime + SCHEDULE_MARGIN_S) return;
    next.zeroAt = endsAt;
    next.node = this.startNode(next, endsAt, 0);
  }

  private startNode(voice: Voice, at: number, offset: number): AudioBufferSourceNode {
    const node = this.ctx!.createBufferSource();
    node.buffer = voice.buffer;
    node.connect(voice.gain);
    node.onended = () => this.ended(node);
    node.start(at, offset);
    return node;
  }

  /** A node ran out: the prepared source has taken over by then, or the current one completed. */
  private ended(node: AudioBufferSourceNode): void {
    const voice = this.current;
    // A node stopped by a pause, a seek or a new source is no longer anyone's.
    if (!voice || voice.node !== node) return;
    const next = this.prepared?.voice;
    if (next?.node) {
      this.prepared = null;
      this.release(voice);
      this.current = next;
      this.source = next.source;
      this.sourceGain = next.asked;
      this.setDuration(Math.floor(next.buffer.duration * 1000));
      this.advancedStream.add(next.source);
      this.positionStream.add(this.position);
      return;
    }
    voice.node = null;
    voice.offset = voice.buffer.duration;
    this.tick(false);
    this.positionStream.add(this.position);
    this.setState('completed');
  }

  /** Stops what sounds and what is scheduled; the current source keeps its place. */
  private silence(): void {
    const voice = this.current;
    if (voice?.node) {
      voice.offset = this.secondsOf(voice);
      const node = voice.node;
      voice.node = null;
      stopNode(node);
    }
    const next = this.prepared?.voice;
    if (next?.node) {
      const node = next.node;
      next.node = null;
      stopNode(node);
    }
    this.tick(false);
  }

  private dropPrepared(): void {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared?.voice?.node) stopNode(prepared.voice.node);
    this.release(prepared?.voice ?? null);
  }

  private release(voice: Voice | null): void {
    if (!voice) return;
    if (voice.node) stopNode(voice.node);
    voice.node = null;
    voice.gain.disconnect();
  }

  private secondsOf(voice: Voice): number {
    if (!voice.node || !this.ctx) return voice.offset;
    return Math.min(voice.buffer.duration, Math.max(0, this.ctx.currentTime - voice.zeroAt));
  }

  /** Starts or stops what goes with sound: the position reports and the silent media element. */
  private tick(on: boolean): void {
    if (on && !this.ticker) {
      this.ticker = setInterval(() => this.positionStream.add(this.position), POSITION_INTERVAL_MS);
      if (this.anchor === undefined) this.anchor = this.createAnchor();
      this.anchor?.play()?.catch((e: unknown) => this.log(`silent media element not started: ${String(e)}`));
    } else if (!on && this.ticker) {
      clearInterval(this.ticker);
      this.ticker = null;
      this.anchor?.pause();
    }
  }

  private settle(duration: number | null, error?: unknown): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    if (error) pending.reject(error);
    else pending.resolve(duration);
  }

  private setDuration(value: number | null): void {
    if (this.lastDuration === value) return;
    this.lastDuration = value;
    this.durationStream.add(value);
  }
}

/**
 * Sets `voice`'s gain stage to `asked`; a factor above 1 is held where the file's own loudest
 * sample reaches full scale, whatever its tags claimed its peak to be.
 */
function setGain(voice: Voice, asked: number): void {
  voice.asked = asked;
  if (asked <= 1) {
    voice.gain.gain.value = Math.max(0, asked);
    return;
  }
  voice.peak ??= peakOf(voice.buffer);
  voice.gain.gain.value = voice.peak > 0 ? Math.min(asked, 1 / voice.peak) : 1;
}

/** The largest magnitude of any sample of `buffer`. */
function peakOf(buffer: AudioBuffer): number {
  let peak = 0;
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const samples = buffer.getChannelData(c);
    for (let i = 0; i < samples.length; i++) {
      const v = Math.abs(samples[i]);
      if (v > peak) peak = v;
    }
  }
  return peak;
}

function stopNode(node: AudioBufferSourceNode): void {
  node.onended = null;
  try {
    node.stop();
  } catch {
    // Never started, or already stopped: nothing to stop.
  }
}
