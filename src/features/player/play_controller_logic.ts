import { AssetPackage } from '../../ui/view_kit/asset_package';
import { ViewModel } from '../../core/view_model';
import { PlaybackProgress } from './playback_progress';
import { Nav } from '../../core/navigator';
import type { LocalMusic } from '../../media/local_music';
import { MusicGroupList } from '../../media/music_group_list';
import type { RadioStation } from '../../api/radio_station';
import { LoopMode } from '../../media/loop_mode';
import { assetUrl } from '../../platform/asset_bundle';
import type { AudioPlayer, NextSource, ProcessingState } from '../../platform/audio/audio_player';
import { noMediaSession, type MediaSessionPort } from '../../platform/audio/media_session';
import { DebugLog } from '../../core/debug_log';
import { AppToast } from '../../ui/toast';
import { SharedSettings } from '../../platform/preferences/shared_settings';
import { MusicResource } from '../../media/music_resource';
import { Routes } from '../../config/route_names';
import { realTimers, type Timers } from '../../core/timers';
import { nowPlayingOf, type NowPlaying } from '../../media/now_playing';
import { gainFactor, trackGainOf } from '../../media/replay_gain';
import { lastStationStore, type LastStationStore } from './last_station_store';
import { SleepTimerLogic } from './sleep_timer/sleep_timer_logic';
import { barOwnsSource, type BarType } from './mini_bar/bar_type';
import { musicCoverPicture } from '../../media/music_cover';
import { appSoundGate, type SoundGate } from '../../media/sound_gate';
import { appNetworkStatus, type NetworkStatus } from '../../platform/network_status';
import { appLifecycle, type AppLifecyclePort } from '../../platform/lifecycle';
import { loopModeAfter, PlayQueue, type QueueStep } from './play_queue';
import { PlaybackTransport } from './playback_transport';
import { StreamHealthWatch } from './stream_health_watch';
import { queueStore, type QueueStore } from './queue_store';
import { OnAirWatch } from './on_air_watch';
import { fetchOnAir, onAirAddressOf, type OnAirReply } from '../../api/station_on_air';
import type { StreamTitle } from '../../platform/audio/stream_title';

/** Shown when a source cannot be loaded. */
export const PLAY_FAILED_TOAST = '播放失败，请稍后再试';
/** Shown when a track was put after the current one (下一首播放). */
export const PLAY_NEXT_TOAST = '已添加到下一首播放';
/** Shown when the item to play has no address. */
export const NO_URL_TOAST = '暂无可播放的地址';
/** The radio bar's title while a dropped station is being reopened. */
export const RECONNECTING_TITLE = '重新连接中…';
/** Shown with a station whose reconnection gave up; a tap tries it again. */
export const CONNECTION_FAILED_TEXT = '连接失败，点击重试';

/** Where the loop mode is kept between runs. */
export interface LoopModeStore {
  get(): LoopMode;
  /** Yields whether the store took the value; callers do not wait for it. */
  set(mode: LoopMode): Promise<boolean>;
}

/** Where 音量均衡 (even loudness) is kept between runs. */
export interface LevellingStore {
  get(): boolean;
  /** Yields whether the store took the value; callers do not wait for it. */
  set(on: boolean): Promise<boolean>;
}

/** What the controller needs from the world; everything but the player has the app's default. */
export interface PlayControllerDeps {
  player: AudioPlayer;
  /** Shows a short message (default `AppToast.show`). */
  toast?: (text: string) => void;
  /** Opens a route (default the app's navigator). */
  navigate?: (route: string) => void;
  /** A whole number in 0 … n − 1, drawn uniformly from an unpredictably seeded generator. */
  randomIndex?: (n: number) => number;
  loopModeStore?: LoopModeStore;
  levellingStore?: LevellingStore;
  mediaSession?: MediaSessionPort;
  log?: (message: string) => void;
  /** The timers of the reconnection waits (default the global ones). */
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** Milliseconds of a steady clock, for the reconnection time limit (default `performance.now`). */
  now?: () => number;
  /** Where the last station played is kept for the next start (default the preferences). */
  lastStation?: LastStationStore;
  /** Where the play queue is kept for the next start (default the preferences). */
  queueStore?: QueueStore;
  /** Whether sound may start; its closing pauses what plays (default the app's). */
  soundGate?: SoundGate;
  /** Tells when the network comes back (default the platform's network status). */
  network?: NetworkStatus;
  /** Tells when the app is shown again (default the platform's lifecycle). */
  lifecycle?: AppLifecyclePort;
  /** Asks a station's server what is on air (default a fetch with a time-out). */
  fetchOnAir?: (address: string) => Promise<OnAirReply>;
  /** The address station URLs are relative to (default the page's). */
  baseUrl?: string;
}

const defaultLoopModeStore: LoopModeStore = {
  get: () => SharedSettings.getMusicLoopMode(),
  set: (mode) => SharedSettings.setMusicLoopMode(mode),
};

/** The queue entry of a track of the device. */
export function queueEntryOfTrack(track: LocalMusic): MusicGroupList {
  return new MusicGroupList({
    isLocalMusic: true,
    coverIndex: track.coverIndex,
    url: track.url,
    title: track.title,
    artist: track.artist,
    gainDb: track.gainDb,
    gainPeak: track.gainPeak,
  });
}

/** The queue entry of a server track (beat, nature, or a network row of a playlist). */
export function queueEntryOfServerTrack(item: RadioStation): MusicGroupList {
  return new MusicGroupList({ isLocalMusic: false, logo: item.logo, url: item.url, title: item.name });
}

const defaultLevellingStore: LevellingStore = {
  get: () => SharedSettings.getLoudnessLevelling(),
  set: (on) => SharedSettings.setLoudnessLevelling(on),
};

/** A fresh draw each time: the platform generator is seeded unpredictably by the browser. */
const defaultRandomIndex = (n: number): number => Math.floor(Math.random() * n);

/** What every view of playback shows: the current item, whether sound is asked for, the queue. */
export interface PlaybackSnapshot {
  /** The item last started, as every view shows it; null when nothing is current. */
  readonly nowPlaying: NowPlaying | null;
  /** Title of the source last handed to the player. */
  readonly playingName: string;
  /** URL or path of the source last handed to the player. */
  readonly playingUrl: string;
  /** Kind of that source. */
  readonly musicResource: MusicResource;
  /** Sound is asked for: the player plays, or a dropped station is being reopened. */
  readonly playRequested: boolean;
  /** The player's own playing flag. */
  readonly isPlaying: boolean;
  /** A dropped station is being reopened. */
  readonly reconnecting: boolean;
  /** The current station could not be reached and the attempts gave up. */
  readonly connectionFailed: boolean;
  /** What the current station says is on air; null when it says nothing, or no station is current. */
  readonly onAir: StreamTitle | null;
  /** The current station's region; empty when unknown or no station is current. */
  readonly stationRegion: string;
  readonly loopMode: LoopMode;
  /** 音量均衡: the library's tracks play at the loudness their track gain asks for. */
  readonly levelling: boolean;
  /** The queue of recently played music, newest first. */
  readonly queue: readonly MusicGroupList[];
  /** Position in `queue` of the current music item; −1 while there is none. */
  readonly currentIndex: number;
}

/**
 * The one owner of the audio player: plays radio stations, local and network tracks, keeps the
 * queue of recently played music and steps through it by the loop mode. It composes the queue
 * (what plays next), the transport (the player's controls) and the stream-health watch (a
 * station that drops is reopened), and tells its followers when what they show changed.
 */
export class PlayControllerLogic extends ViewModel<PlaybackSnapshot> {
  /** The sleep timer (定时关闭), which pauses whatever this controller plays. */
  readonly sleepTimer: SleepTimerLogic;
  /** The position and duration of what plays, followed apart from the rest. */
  readonly progress: PlaybackProgress;

  private readonly player: AudioPlayer;
  private readonly transport: PlaybackTransport;
  private readonly health: StreamHealthWatch;
  private readonly onAir: OnAirWatch;
  private readonly queue: PlayQueue;
  /** The region of the current station. */
  private region = '';
  /** Title of the source last handed to the player. */
  private name = '';
  /** URL or path of the source last handed to the player. */
  private url = '';
  /** Kind of that source. */
  private resource: MusicResource = MusicResource.radio;
  /** The item last started: a music item or a radio station; null when nothing is. */
  private currentItem: MusicGroupList | null = null;
  /** Mirror of the player's playing flag. */
  private playerPlaying = false;
  /** How Previous, Next and completion choose the next item. */
  private mode: LoopMode = LoopMode.one;
  /** 音量均衡 is on. */
  private levelling = false;
  /**
   * Asked when a recorded item reaches its end: true stops there instead of stepping on (the
   * sleep timer's "播完当前").
   */
  private stopAtItemEnd: (() => boolean) | null = null;

  private readonly toast: (text: string) => void;
  private readonly navigate: (route: string) => void;
  private readonly loopModeStore: LoopModeStore;
  private readonly levellingStore: LevellingStore;
  private readonly mediaSession: MediaSessionPort;
  private readonly log: (message: string) => void;
  private readonly lastStation: LastStationStore;
  private readonly queueStore: QueueStore;
  /** The queue as it was last handed to the store. */
  private keptQueue: { entries: readonly MusicGroupList[]; current: number } | null = null;
  private readonly network: NetworkStatus | undefined;
  private readonly lifecycle: AppLifecyclePort | undefined;
  /** The current item as the snapshot last gave it, and what it was made from. */
  private shown: { item: MusicGroupList | null; live: boolean; value: NowPlaying | null } = {
    item: null,
    live: false,
    value: null,
  };

  constructor(deps: PlayControllerDeps) {
    super();
    const player = deps.player;
    this.player = player;
    this.toast = deps.toast ?? ((text) => AppToast.show(text));
    this.navigate = deps.navigate ?? ((route) => void Nav.push(route));
    this.loopModeStore = deps.loopModeStore ?? defaultLoopModeStore;
    this.levellingStore = deps.levellingStore ?? defaultLevellingStore;
    this.mediaSession = deps.mediaSession ?? noMediaSession;
    this.log = deps.log ?? ((m) => DebugLog.framed(m));
    this.lastStation = deps.lastStation ?? lastStationStore;
    this.queueStore = deps.queueStore ?? queueStore;
    this.network = deps.network;
    this.lifecycle = deps.lifecycle;
    const timers = deps.timers ?? realTimers;
    const now = deps.now ?? (() => performance.now());
    this.queue = new PlayQueue(deps.randomIndex ?? defaultRandomIndex);
    this.progress = new PlaybackProgress(() => ({ position: player.position, duration: player.duration }));
    this.transport = new PlaybackTransport({
      player,
      soundGate: deps.soundGate ?? appSoundGate,
      log: this.log,
      onLoadFailed: (e) => this.health.loadFailed(e),
    });
    this.health = new StreamHealthWatch({
      transport: this.transport,
      stationCurrent: () => this.isRadioCurrent(),
      schedule: (fn, ms) => this.trackTimeout(fn, ms, timers),
      now,
      log: this.log,
      sourceFailed: () => this.onSourceFailed(),
      release: () => this.releaseSource(),
      retry: () => this.play(),
      changed: () => this.redraw(),
    });
    const baseUrl = deps.baseUrl ?? (typeof location !== 'undefined' ? location.href : 'http://localhost/');
    this.onAir = new OnAirWatch({
      player,
      addressOf: (url) => onAirAddressOf(url, baseUrl),
      fetchOnAir: deps.fetchOnAir ?? ((address) => fetchOnAir(address)),
      schedule: (fn, ms) => this.trackTimeout(fn, ms, timers),
      log: this.log,
      changed: () => {
        this.showMetadata();
        this.redraw();
      },
    });
    this.sleepTimer = new SleepTimerLogic({
      now,
      timers,
      target: {
        playRequested: () => this.playRequested,
        live: () => this.isRadioCurrent(),
        remainingInItem: () => {
          const duration = player.duration;
          return duration === null ? null : Math.max(0, duration - player.position);
        },
        pause: () => this.pause(),
        setVolume: (volume) => this.transport.setVolume(volume),
        setItemEndHook: (hook) => (this.stopAtItemEnd = hook),
        onPosition: (listener) => this.progress.subscribe(listener),
        onPlayback: (listener) => this.subscribe(listener),
      },
    });
  }

  /** Title of the source last handed to the player. */
  get playingName(): string {
    return this.name;
  }

  /** URL or path of the source last handed to the player. */
  get playingUrl(): string {
    return this.url;
  }

  /**
   * Whether a dropped station is being reopened: the radio bar says "重新连接中…" and the play
   * button shows pause, which stops the attempts.
   */
  get reconnecting(): boolean {
    return this.health.reconnecting;
  }

  /**
   * Whether sound is asked for: the player plays, or a dropped station is being reopened. Play
   * buttons show pause while this holds, and a tap on the loaded item pauses.
   */
  get playRequested(): boolean {
    return this.transport.playing || this.health.reconnecting;
  }

  /**
   * Whether the current station could not be reached and the attempts gave up: it stays in the
   * bar and on its row with "连接失败，点击重试", and the next tap tries it again. Unless it was
   * paused, it is also tried again by itself, once, when the network comes back or the app is
   * shown again.
   */
  get connectionFailed(): boolean {
    return this.health.failed && this.isRadioCurrent();
  }

  protected snapshot(): PlaybackSnapshot {
    return {
      nowPlaying: this.shownNowPlaying(),
      playingName: this.name,
      playingUrl: this.url,
      musicResource: this.resource,
      playRequested: this.playRequested,
      isPlaying: this.playerPlaying,
      reconnecting: this.reconnecting,
      connectionFailed: this.connectionFailed,
      onAir: this.isRadioCurrent() ? this.onAir.title : null,
      stationRegion: this.isRadioCurrent() ? this.region : '',
      loopMode: this.mode,
      levelling: this.levelling,
      queue: this.queue.entries,
      currentIndex: this.queue.currentIndex,
    };
  }

  override onInit(): void {
    this.mode = this.loopModeStore.get();
    this.levelling = this.levellingStore.get();
    this.restoreLastStation();
    this.restoreQueue();
    this.changed();
    // What is loaded stays loaded: once the gate opens again a tap plays on from where it stood.
    this.track(
      this.transport.onGateClosed(() => {
        // The lock stops sound as a pause does: a failed station is not tried again by itself either.
        this.health.paused();
        if (this.playRequested || this.transport.wantsSound) this.pause();
      }),
    );
    const player = this.player;
    this.track(player.onProcessingState((state) => this.onPlayerState(state)));
    this.track(player.onInterrupted((reason) => this.health.interrupted(reason)));
    this.track(
      player.onPlaying((playing) => {
        this.playerPlaying = playing;
        this.health.playingChanged(playing);
        this.onAir.soundingChanged(playing && player.processingState === 'ready');
        this.mediaSession.setPlaying(playing);
        this.redraw();
      }),
    );
    this.track(
      player.onPosition((position) => {
        this.health.position(position);
        this.progress.changed();
      }),
    );
    this.track(player.onDuration(() => this.progress.changed()));
    this.track(player.onAdvanced((url) => this.onAdvanced(url)));
    // "播完当前" chosen or given up decides whether the next track may follow on by itself.
    this.track(this.sleepTimer.subscribe(() => this.prepareNext()));
    this.track(this.onAir.follow());
    this.track(this.health.followReturns(this.network ?? appNetworkStatus(), this.lifecycle ?? appLifecycle));
    // Lock-screen and headset controls act as the matching buttons; with nothing loaded they do nothing.
    this.track(
      this.mediaSession.setActions({
        play: () => {
          if (this.currentItem) this.play();
        },
        pause: () => {
          if (this.currentItem) this.pause();
        },
        previous: () => this.preMusic(),
        next: () => this.nextMusic(),
      }),
    );
  }

  /** Plays a station; the queue, its current position and the loop mode stay as they are. */
  playRadio(station: RadioStation): void {
    if (!this.transport.mayStart()) return;
    this.currentItem = new MusicGroupList({
      isLocalMusic: false,
      url: station.url,
      title: station.name,
      logo: station.logo || null,
    });
    this.region = (station.region ?? '').trim();
    this.playWithNameAndUrl(station.name ?? '', station.url ?? '', MusicResource.radio);
    if (station.url)
      this.lastStation.set({
        name: station.name ?? '',
        url: station.url,
        logo: station.logo,
        region: this.region,
      });
  }

  /** Plays a track of the device, queueing it first when it is not queued yet. */
  playLocalMusic(track: LocalMusic): void {
    if (!this.transport.mayStart()) return;
    this.queueAndPlay(queueEntryOfTrack(track), MusicResource.local);
  }

  /** Plays a server track (beat, nature, or a network row of a playlist), queueing it first when new. */
  playNetMusic(item: RadioStation): void {
    if (!this.transport.mayStart()) return;
    this.queueAndPlay(queueEntryOfServerTrack(item), MusicResource.network);
  }

  /** Plays the queue entry `item` at `position` (a tap in the recently played list). */
  playMusicGroupList(item: MusicGroupList, position: number): void {
    if (!this.transport.mayStart()) return;
    this.queue.choose(position);
    this.currentItem = item;
    this.playItem(item);
  }

  /**
   * Asks the player to play. When the player holds no source (a failed load, an ended station, a
   * stop) the current item is loaded afresh; with nothing current, the queue's current entry (one
   * kept from the last run) starts; with neither there is nothing to play.
   */
  play(): void {
    if (!this.transport.mayStart()) return;
    if (!this.transport.sourceLoaded) {
      const item = this.currentItem;
      const position = this.queue.currentIndex;
      if (item) this.playWithNameAndUrl(item.title ?? '', item.url ?? '', this.resource);
      else if (position >= 0) this.playMusicGroupList(this.queue.entries[position], position);
      else this.redraw();
      return;
    }
    this.health.played();
    this.transport.play();
    this.redraw();
  }

  /**
   * Asks the player to pause. A station being reopened stops trying at once and lets its source
   * go, so that the next play opens it afresh.
   */
  pause(): void {
    this.health.paused();
    if (this.health.reconnecting) this.releaseSource();
    this.transport.pause();
    this.redraw();
  }

  /**
   * The play button of a mini player bar: pauses or resumes the loaded item when it is of the
   * bar's kind, and does nothing otherwise (nor with nothing loaded).
   */
  tapBarButton(barType: BarType): void {
    if (!barOwnsSource(barType, this.currentItem !== null, this.resource)) return;
    if (this.playRequested) this.pause();
    else this.play();
  }

  /**
   * The player page's play button: pause or play whatever is loaded; nothing with an empty queue
   * and no station current.
   */
  toggle(): void {
    if (this.queue.isEmpty && !this.isRadioCurrent()) return;
    if (this.playRequested) this.pause();
    else this.play();
  }

  /** Next: one step forward by the loop mode. */
  nextMusic(): void {
    if (this.queue.isEmpty || !this.transport.mayStart()) return;
    this.take(this.queue.next(this.mode));
  }

  /** Previous: one step back by the loop mode. */
  preMusic(): void {
    if (this.queue.isEmpty || !this.transport.mayStart()) return;
    this.take(this.queue.previous(this.mode));
  }

  /**
   * Removes the queue entry `item` (found by identity). Removing the current entry starts the
   * one that took its place (the first when it was last, a random one in mode random); removing
   * the only entry stops playback and leaves nothing current. While a station plays only the
   * queue changes: the station keeps playing and stays current.
   */
  deleteMusic(item: MusicGroupList, position: number): void {
    const found = this.queue.entries.indexOf(item);
    if (found >= 0 && found !== position) this.log(`removed entry found at ${found}, not ${position}`);
    const step = this.queue.removed(item, this.mode, this.isRadioCurrent());
    if (step.kind === 'stop') {
      this.currentItem = null;
      this.releaseSource();
    }
    if (step.kind === 'start') this.take(step);
    else this.redraw();
  }

  /**
   * Moves the queue entry at `from` to `to` (the queue sheet's handle and its 上移/下移); what
   * plays keeps playing and stays current.
   */
  moveInQueue(from: number, to: number): void {
    this.queue.move(from, to);
    this.redraw();
  }

  /**
   * 下一首播放: `item` goes right after the current entry (moved there when it is queued
   * already), so Next and the end of the current track start it; nothing else changes.
   */
  playNext(item: MusicGroupList): void {
    this.queue.putNext(item);
    this.toast(PLAY_NEXT_TOAST);
    this.redraw();
  }

  /** Moves to the mode after `current` (one → all → random → one) and stores it. */
  setLoopMode(current: LoopMode): void {
    const next = loopModeAfter(current);
    this.mode = next;
    // A failed write leaves the mode changed for this run; nothing to tell the user.
    this.loopModeStore.set(next).catch(() => false);
    this.redraw();
  }

  /**
   * Turns 音量均衡 on or off and stores it: the track that plays and the one prepared after it
   * change loudness at once; tracks without a gain tag stay as they are.
   */
  setLevelling(on: boolean): void {
    this.levelling = on;
    // A failed write leaves the choice in force for this run; nothing to tell the user.
    this.levellingStore.set(on).catch(() => false);
    if (this.resource === MusicResource.local) this.transport.setSourceGain(this.gainOf(this.currentItem));
    this.redraw();
  }

  /** Seeks to `value` milliseconds, truncated to a whole number. */
  seekTo(value: number): void {
    this.transport.seek(Math.trunc(value));
  }

  /** Opens the player page when the queue has something to show. */
  gotoMusicPlayer(): void {
    if (!this.queue.isEmpty) this.navigate(Routes.musicPlayer);
  }

  /**
   * A tap on the radio bar: opens the player page for the current station (its live mode); a
   * station whose connection failed is tried again too, as the bar's "点击重试" says. With no
   * station current nothing happens.
   */
  openStationPage(): void {
    if (!this.isRadioCurrent()) return;
    if (this.connectionFailed) this.play();
    this.navigate(Routes.musicPlayer);
  }

  /** The app ends: the player stops for good, whatever it was doing. */
  stopAtAppEnd(): void {
    this.transport.stop();
  }

  override onClose(): void {
    this.progress.clear();
    this.sleepTimer.onClose();
    super.onClose();
  }

  /**
   * The one way into the player. The source already loaded (same title and URL) pauses when
   * playing and resumes otherwise; any other source is loaded and started. An item without a URL
   * stops whatever played, so nothing sounds under its name, and says there is nothing to play.
   */
  private playWithNameAndUrl(title: string, url: string, resource: MusicResource): void {
    if (!this.transport.mayStart()) return;
    if (this.transport.sourceLoaded && title === this.name && url === this.url) {
      if (this.playRequested) this.pause();
      else this.play();
      return;
    }
    this.health.newSource();
    // A live station has no end to stop at: "播完当前" is given up rather than left waiting forever.
    if (resource === MusicResource.radio && this.sleepTimer.choice.kind === 'endOfItem')
      this.sleepTimer.cancel();
    this.name = title;
    this.url = url;
    this.resource = resource;
    this.onAir.station(resource === MusicResource.radio && url ? url : null);
    this.showMetadata();
    if (!url) {
      this.releaseSource();
      this.toast(NO_URL_TOAST);
      this.redraw();
      return;
    }
    this.health.loading();
    if (resource === MusicResource.local)
      this.transport.load(url, { gapless: true, gain: this.gainOf(this.currentItem) });
    else this.transport.load(url);
    this.play();
  }

  /**
   * Has the player prepare what a completion will start, so that it follows on the sample the
   * current track ends: only a library file after a library file, in queue order (mode all), and
   * not while the sleep timer is to stop at the end of this one.
   */
  private prepareNext(): void {
    this.transport.prepareNext(this.followingSource());
  }

  private followingSource(): NextSource | null {
    if (this.resource !== MusicResource.local || !this.transport.sourceLoaded || this.isRadioCurrent())
      return null;
    if (this.stopAtItemEnd || this.sleepTimer.choice.kind === 'endOfItem') return null;
    const entry = this.queue.upcoming(this.mode);
    if (!entry?.isLocalMusic || !entry.url || entry === this.currentItem) return null;
    return { urlOrPath: entry.url, gain: this.gainOf(entry) };
  }

  /** The loudness factor of a library track: its track gain while 音量均衡 is on, else 1. */
  private gainOf(item: MusicGroupList | null): number {
    return this.levelling && item ? gainFactor(trackGainOf(item)) : 1;
  }

  /**
   * The prepared track took over at the end of the current one: the queue steps on as at a
   * completion, without loading anything. Should the queue name another entry (it changed and
   * the prepared one was not withdrawn in time), the queue wins and its entry is loaded.
   */
  private onAdvanced(url: string): void {
    this.transport.advanced(url);
    const step = this.queue.completed(this.mode);
    if (step.kind !== 'start' || step.entry.url !== url || !step.entry.isLocalMusic) {
      this.take(step);
      return;
    }
    this.currentItem = step.entry;
    this.name = step.entry.title ?? '';
    this.url = url;
    this.showMetadata();
    this.redraw();
  }

  /** Does what a step through the queue asks: starts its entry, or shows its toast. */
  private take(step: QueueStep): void {
    if (step.kind === 'toast') this.toast(step.text);
    if (step.kind !== 'start') return;
    // A restart forgets the loaded source, so the same item loads again from 0:00.
    if (step.restart) {
      this.name = '';
      this.url = '';
    }
    this.currentItem = step.entry;
    this.playItem(step.entry);
  }

  /**
   * The loaded source reached its end. A station stays current and stops (a live stream has no
   * next item; the next tap loads it afresh); after a music item the chosen queue item starts
   * again from its beginning.
   */
  private playComplete(): void {
    if (this.isRadioCurrent()) {
      this.releaseSource();
      this.redraw();
      return;
    }
    this.take(this.queue.completed(this.mode));
  }

  /** Whether the current item is a station (stations never enter the queue). */
  private isRadioCurrent(): boolean {
    return this.currentItem !== null && this.resource === MusicResource.radio;
  }

  /** The last station played, back in the radio bar at start: current and not playing. */
  private restoreLastStation(): void {
    if (this.currentItem) return;
    const station = this.lastStation.get();
    if (!station) return;
    this.currentItem = new MusicGroupList({
      isLocalMusic: false,
      url: station.url,
      title: station.name,
      logo: station.logo ?? null,
    });
    this.resource = MusicResource.radio;
    this.name = station.name;
    this.url = station.url;
    this.region = station.region ?? '';
  }

  /**
   * Follows the player's state: a completed source ends or steps on (or, for a station still
   * wanted, has dropped and is reopened); the other states tell the health watch how a station
   * sounds.
   */
  private onPlayerState(state: ProcessingState): void {
    this.onAir.soundingChanged(state === 'ready' && this.player.playing);
    if (state !== 'completed') {
      this.health.state(state);
      return;
    }
    if (this.health.ended()) return;
    if (!this.isRadioCurrent() && this.transport.wantsSound && this.stopAtItemEnd?.()) this.pause();
    else this.playComplete();
  }

  /**
   * The latest source cannot be played: nothing counts as loaded any more, so the bars and rows
   * stop showing it as playing and the next tap on it loads it again.
   */
  private onSourceFailed(): void {
    const wanted = this.transport.wantsSound;
    this.releaseSource();
    if (this.isRadioCurrent()) {
      // The station stays chosen: the bar and its row say the connection failed, and a tap on
      // either loads it afresh (nothing counts as loaded any more).
      this.health.markFailed(wanted);
    } else {
      this.name = '';
      this.url = '';
      this.toast(PLAY_FAILED_TOAST);
    }
    this.redraw();
  }

  /** Stops the player and forgets its source; the watch's waits stop with it. */
  private releaseSource(): void {
    this.health.cancel();
    this.transport.stop();
  }

  private queueAndPlay(item: MusicGroupList, resource: MusicResource): void {
    this.queue.add(item);
    this.currentItem = item;
    this.playWithNameAndUrl(item.title ?? '', item.url ?? '', resource);
  }

  private playItem(item: MusicGroupList): void {
    const resource = item.isLocalMusic ? MusicResource.local : MusicResource.network;
    this.playWithNameAndUrl(item.title ?? '', item.url ?? '', resource);
  }

  /**
   * Tells the followers: the snapshot's, and the position's, which a new source or a stop may
   * have moved without a report.
   */
  private redraw(): void {
    this.keepQueue();
    this.prepareNext();
    this.changed();
    this.progress.changed();
  }

  /** The queue kept from the last run, back in its order; nothing of it starts or becomes current. */
  private restoreQueue(): void {
    const kept = this.queueStore.get();
    if (kept === null || kept.entries.length === 0) return;
    this.queue.restore(kept.entries, kept.current);
    this.keptQueue = { entries: this.queue.entries, current: this.queue.currentIndex };
  }

  /** Hands the queue to its store when it or its current position changed since the last time. */
  private keepQueue(): void {
    const entries = this.queue.entries;
    const current = this.queue.currentIndex;
    if (this.keptQueue?.entries === entries && this.keptQueue.current === current) return;
    this.keptQueue = { entries, current };
    this.queueStore.set({ entries, current });
  }

  /** `nowPlaying`, the same object as long as the current item and its kind stay. */
  private shownNowPlaying(): NowPlaying | null {
    const item = this.currentItem;
    const live = this.isRadioCurrent();
    if (this.shown.item !== item || this.shown.live !== live) {
      this.shown = { item, live, value: item ? nowPlayingOf(item, live) : null };
    }
    return this.shown.value;
  }

  /**
   * Tells the system what plays: the item's title; for a station, what is on air with its artist
   * when the stream says it, the station's name as the album (or as the title when nothing is said).
   */
  private showMetadata(): void {
    const shown = this.shownNowPlaying();
    const title = shown?.title ?? this.name;
    const onAir = this.isRadioCurrent() ? this.onAir.title : null;
    if (onAir) {
      this.mediaSession.setMetadata(onAir.title, this.artworkOf(shown), onAir.artist || title, title);
    } else {
      this.mediaSession.setMetadata(title, this.artworkOf(shown), shown?.artist ?? '');
    }
  }

  /** The picture the system shows for `shown`: its server picture, else its cover, else the default cover. */
  private artworkOf(shown: NowPlaying | null): string {
    if (shown?.artworkUrl) return shown.artworkUrl;
    return assetUrl(AssetPackage.keyOf(shown?.cover ?? musicCoverPicture(null)));
  }
}
