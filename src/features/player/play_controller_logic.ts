import { BrickKit } from '../../ui/view_kit/brick_kit';
import { ViewModel } from '../../core/view_model';
import { PlaybackProgress } from './playback_progress';
import { Nav } from '../../core/navigator';
import type { LocalMusic } from '../../media/local_music';
import { MusicGroupList } from '../../media/music_group_list';
import type { RadioStation } from '../../api/radio_station';
import { LoopMode } from '../../media/loop_mode';
import { assetUrl } from '../../platform/asset_bundle';
import { StreamBusyError, type AudioPlayer, type ProcessingState } from '../../platform/audio/audio_player';
import { noMediaSession, type MediaSessionPort } from '../../platform/audio/media_session';
import { LogUtil } from '../../core/log_util';
import { AppToast } from '../../ui/toast';
import { SharedSettings } from '../../platform/preferences/shared_settings';
import { MusicResource } from '../../media/music_resource';
import { Routes } from '../../config/route_names';
import { realTimers, type Timers } from '../../core/timers';
import { STALL_MS, StreamReconnector } from './stream_reconnector';
import { nowPlayingOf, type NowPlaying } from '../../media/now_playing';
import { lastStationStore, type LastStationStore } from './last_station_store';
import { SleepTimerLogic } from './sleep_timer/sleep_timer_logic';
import type { BarType } from './mini_bar/bar_type';
import { musicCoverPicture } from '../../media/music_cover';
import { appSoundGate, type SoundGate } from '../../media/sound_gate';
import { appNetworkStatus, type NetworkStatus } from '../../platform/network_status';
import { appLifecycle, type AppLifecyclePort } from '../../platform/lifecycle';
import { watchReturns } from './return_watch';

/** Refresh ids the play controller raises. */
export const PlayControllerIds = {
  /** After every play and pause, and after a removal that started nothing. */
  playController: 'playController',
  /** On every position and duration report of the player. */
  position: 'playControllerPosition',
  /** On every change of the playing flag, and after a loop-mode change. */
  operator: 'playControllerOperator',
} as const;

/** Shown when a source cannot be loaded. */
export const PLAY_FAILED_TOAST = '播放失败，请稍后再试';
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
  mediaSession?: MediaSessionPort;
  log?: (message: string) => void;
  /** The timers of the reconnection waits (default the global ones). */
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** Milliseconds of a steady clock, for the reconnection time limit (default `performance.now`). */
  now?: () => number;
  /** Where the last station played is kept for the next start (default the preferences). */
  lastStation?: LastStationStore;
  /** Whether sound may start; its closing pauses what plays (default the app's). */
  soundGate?: SoundGate;
  /** Tells when the network comes back (default the platform's network status). */
  network?: NetworkStatus;
  /** Tells when the app is shown again (default the platform's lifecycle). */
  lifecycle?: AppLifecyclePort;
}

const defaultLoopModeStore: LoopModeStore = {
  get: () => SharedSettings.getMusicLoopMode(),
  set: (mode) => SharedSettings.setMusicLoopMode(mode),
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
  readonly loopMode: LoopMode;
  /** The queue of recently played music, newest first. */
  readonly queue: readonly MusicGroupList[];
  /** Position in `queue` of the current music item; −1 while there is none. */
  readonly currentIndex: number;
}

/**
 * The one owner of the audio player: plays radio stations, local and network tracks, keeps the
 * queue of recently played music (newest first) and steps through it by the loop mode.
 */
export class PlayControllerLogic extends ViewModel<PlaybackSnapshot> {
  /** The app's one audio player. */
  readonly audioPlayer: AudioPlayer;
  /** Title of the source last handed to the player. */
  playingName = '';
  /** URL or path of the source last handed to the player. */
  playingUrl = '';
  /** Kind of that source. */
  musicResource: MusicResource = MusicResource.radio;
  /** The queue of recently played music, newest first. */
  musicList: MusicGroupList[] = [];
  /** Mirror of the player's playing flag. */
  isPlaying = false;
  /** How Previous, Next and completion choose the next item. */
  loopMode: LoopMode = LoopMode.one;
  /** Position in `musicList` of the current music item; −1 while there is none. */
  currentIndex = -1;
  /** The item last started: a music item or a radio station; null when nothing is. */
  currentMusic: MusicGroupList | null = null;

  private readonly toast: (text: string) => void;
  private readonly navigate: (route: string) => void;
  private readonly randomIndex: (n: number) => number;
  private readonly loopModeStore: LoopModeStore;
  private readonly mediaSession: MediaSessionPort;
  private readonly log: (message: string) => void;
  /**
   * Whether the player holds the source named by `playingUrl`: false before the first load, after
   * a stop, a failed load or an ended station, so that the next play loads it afresh.
   */
  private sourceLoaded = false;
  /** Counts the loads handed to the player, so only the failure of the latest one counts. */
  private loadCount = 0;
  /** Whether the user wants sound: set by `play`, cleared by `pause` and whenever the source goes. */
  private wantsSound = false;
  /** Whether the current station has sounded since it was chosen; only then is a drop reconnected. */
  private stationSounded = false;
  /** Reopens a station whose stream dropped while the user still wanted it playing. */
  private readonly reconnector: StreamReconnector;
  /** Whether the current station could not be reached and the attempts gave up. */
  private failed = false;
  /**
   * Whether the failed station was still wanted when it failed (no pause came first): it is
   * tried again, once, when the network comes back or the app is shown again.
   */
  private retryOnReturn = false;
  /** The last position reported since the source was loaded; null before the first report. */
  private lastPosition: number | null = null;
  /** Cancels the wait for the next position report of a sounding station. */
  private cancelSilenceWatch: (() => void) | null = null;
  private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  private readonly lastStation: LastStationStore;
  private readonly network: NetworkStatus | undefined;
  private readonly lifecycle: AppLifecyclePort | undefined;
  /**
   * Asked when a recorded item reaches its end: true stops there instead of stepping on (the
   * sleep timer's "播完当前").
   */
  private stopAtItemEnd: (() => boolean) | null = null;
  /** The sleep timer (定时关闭), which pauses whatever this controller plays. */
  readonly sleepTimer: SleepTimerLogic;
  /** Held closed by the youth-mode lock: then nothing starts, and what played is paused. */
  private readonly soundGate: SoundGate;

  /** The position and duration of what plays, followed apart from the rest. */
  readonly progress: PlaybackProgress;
  /** The queue as the snapshot last gave it: a new array only when an entry changed. */
  private shownQueue: readonly MusicGroupList[] = [];
  /** The current item as the snapshot last gave it, and what it was made from. */
  private shown: { item: MusicGroupList | null; live: boolean; value: NowPlaying | null } = {
    item: null,
    live: false,
    value: null,
  };

  constructor(deps: PlayControllerDeps) {
    super();
    this.audioPlayer = deps.player;
    this.progress = new PlaybackProgress(() => ({
      position: this.audioPlayer.position,
      duration: this.audioPlayer.duration,
    }));
    this.toast = deps.toast ?? ((text) => AppToast.show(text));
    this.navigate = deps.navigate ?? ((route) => void Nav.push(route));
    this.randomIndex = deps.randomIndex ?? defaultRandomIndex;
    this.loopModeStore = deps.loopModeStore ?? defaultLoopModeStore;
    this.mediaSession = deps.mediaSession ?? noMediaSession;
    this.log = deps.log ?? ((m) => LogUtil.d(m));
    const timers = deps.timers ?? realTimers;
    this.timers = timers;
    this.lastStation = deps.lastStation ?? lastStationStore;
    this.soundGate = deps.soundGate ?? appSoundGate;
    this.network = deps.network;
    this.lifecycle = deps.lifecycle;
    const now = deps.now ?? (() => performance.now());
    this.sleepTimer = new SleepTimerLogic({
      now,
      timers,
      target: {
        playRequested: () => this.playRequested,
        live: () => this.isRadioCurrent(),
        remainingInItem: () => {
          const duration = this.audioPlayer.duration;
          return duration === null ? null : Math.max(0, duration - this.audioPlayer.position);
        },
        pause: () => this.pause(),
        setVolume: (volume) => (this.audioPlayer.volume = volume),
        setItemEndHook: (hook) => (this.stopAtItemEnd = hook),
        onPosition: (listener) => this.onRefresh(PlayControllerIds.position, listener),
      },
    });
    this.reconnector = new StreamReconnector({
      schedule: (fn, ms) => this.trackTimeout(fn, ms, timers),
      now,
      reopen: () => {
        if (!this.mayStart()) return;
        this.log('reopening the station stream');
        this.loadSource(this.playingUrl);
        this.startPlayer();
      },
      giveUp: () => {
        this.log('the station stream did not come back');
        this.onLoadFailed();
      },
      changed: () => this.redraw(PlayControllerIds.playController),
    });
  }

  /**
   * Whether a dropped station is being reopened: the radio bar says "重新连接中…" and the play
   * button shows pause, which stops the attempts.
   */
  get reconnecting(): boolean {
    return this.reconnector.reconnecting;
  }

  /**
   * Whether sound is asked for: the player plays, or a dropped station is being reopened. Play
   * buttons show pause while this holds, and a tap on the loaded item pauses.
   */
  get playRequested(): boolean {
    return this.audioPlayer.playing || this.reconnector.reconnecting;
  }

  /**
   * Whether the current station could not be reached and the attempts gave up: it stays in the
   * bar and on its row with "连接失败，点击重试", and the next tap tries it again. Unless it was
   * paused, it is also tried again by itself, once, when the network comes back or the app is
   * shown again.
   */
  get connectionFailed(): boolean {
    return this.failed && this.isRadioCurrent();
  }

  protected snapshot(): PlaybackSnapshot {
    return {
      nowPlaying: this.shownNowPlaying(),
      playingName: this.playingName,
      playingUrl: this.playingUrl,
      musicResource: this.musicResource,
      playRequested: this.playRequested,
      isPlaying: this.isPlaying,
      reconnecting: this.reconnecting,
      connectionFailed: this.connectionFailed,
      loopMode: this.loopMode,
      queue: this.shownQueueNow(),
      currentIndex: this.currentIndex,
    };
  }

  /** The current item as every view shows it; null with nothing current. */
  get nowPlaying(): NowPlaying | null {
    const item = this.currentMusic;
    return item ? nowPlayingOf(item, this.isRadioCurrent()) : null;
  }

  override onInit(): void {
    this.loopMode = this.loopModeStore.get();
    this.restoreLastStation();
    // What is loaded stays loaded: once the gate opens again a tap plays on from where it stood.
    this.track(
      this.soundGate.onClose(() => {
        // The lock stops sound as a pause does: a failed station is not tried again by itself either.
        this.retryOnReturn = false;
        if (this.playRequested || this.wantsSound) this.pause();
      }),
    );
    const player = this.audioPlayer;
    this.track(player.onProcessingState((state) => this.onPlayerState(state)));
    this.track(player.onInterrupted((reason) => this.onInterrupted(reason)));
    this.track(
      player.onPlaying((playing) => {
        this.isPlaying = playing;
        if (!playing) this.stopSilenceWatch();
        this.mediaSession.setPlaying(playing);
        this.redraw(PlayControllerIds.operator);
      }),
    );
    this.track(
      player.onPosition((position) => {
        this.onPositionReport(position);
        this.redraw(PlayControllerIds.position);
      }),
    );
    this.track(player.onDuration(() => this.redraw(PlayControllerIds.position)));
    this.track(
      watchReturns(this.network ?? appNetworkStatus(), this.lifecycle ?? appLifecycle, () =>
        this.retryFailedStation(),
      ),
    );
    // Lock-screen and headset controls act as the matching buttons; with nothing loaded they do nothing.
    this.track(
      this.mediaSession.setActions({
        play: () => {
          if (this.currentMusic) this.play();
        },
        pause: () => {
          if (this.currentMusic) this.pause();
        },
        previous: () => this.preMusic(),
        next: () => this.nextMusic(),
      }),
    );
  }

  /** Plays a station; the queue, `currentIndex` and the loop mode stay as they are. */
  playRadio(station: RadioStation): void {
    if (!this.mayStart()) return;
    this.currentMusic = new MusicGroupList({
      isLocalMusic: false,
      url: station.url,
      title: station.name,
      logo: station.logo || null,
    });
    this.playWithNameAndUrl(station.name ?? '', station.url ?? '', MusicResource.radio);
    if (station.url) this.lastStation.set({ name: station.name ?? '', url: station.url, logo: station.logo });
  }

  /** Plays a track of the device, queueing it first when it is not queued yet. */
  playLocalMusic(track: LocalMusic): void {
    if (!this.mayStart()) return;
    const item = new MusicGroupList({
      isLocalMusic: true,
      coverIndex: track.coverIndex,
      url: track.url,
      title: track.title,
      artist: track.artist,
    });
    this.queueAndPlay(item, MusicResource.local);
  }

  /** Plays a server track (beat, nature, or a network row of a playlist), queueing it first when new. */
  playNetMusic(item: RadioStation): void {
    if (!this.mayStart()) return;
    const music = new MusicGroupList({
      isLocalMusic: false,
      logo: item.logo,
      url: item.url,
      title: item.name,
    });
    this.queueAndPlay(music, MusicResource.network);
  }

  /** Plays the queue entry `item` at `position` (a tap in the recently played list). */
  playMusicGroupList(item: MusicGroupList, position: number): void {
    if (!this.mayStart()) return;
    this.currentIndex = position;
    this.currentMusic = item;
    this.playItem(item);
  }

  /**
   * The one way into the player. The source already loaded (same title and URL) pauses when
   * playing and resumes otherwise; any other source is loaded and started. An item without a URL
   * stops whatever played, so nothing sounds under its name, and says there is nothing to play.
   */
  playWithNameAndUrl(title: string, url: string, resource: MusicResource): void {
    if (!this.mayStart()) return;
    if (this.sourceLoaded && title === this.playingName && url === this.playingUrl) {
      if (this.playRequested) this.pause();
      else this.play();
      return;
    }
    this.reconnector.cancel();
    this.stationSounded = false;
    this.failed = false;
    this.retryOnReturn = false;
    // A live station has no end to stop at: "播完当前" is given up rather than left waiting forever.
    if (resource === MusicResource.radio && this.sleepTimer.choice.kind === 'endOfItem')
      this.sleepTimer.cancel();
    this.playingName = title;
    this.playingUrl = url;
    this.musicResource = resource;
    const shown = this.nowPlaying;
    this.mediaSession.setMetadata(shown?.title ?? title, this.artworkOf(shown), shown?.artist ?? '');
    if (!url) {
      this.releaseSource();
      this.toast(NO_URL_TOAST);
      this.redraw(PlayControllerIds.playController);
      return;
    }
    this.loadSource(url);
    this.play();
  }

  /**
   * Asks the player to play. When the player holds no source (a failed load, an ended station, a
   * stop) the current item is loaded afresh; with nothing current there is nothing to play.
   */
  play(): void {
    if (!this.mayStart()) return;
    if (!this.sourceLoaded) {
      const item = this.currentMusic;
      if (item) this.playWithNameAndUrl(item.title ?? '', item.url ?? '', this.musicResource);
      else this.redraw(PlayControllerIds.playController);
      return;
    }
    this.wantsSound = true;
    this.failed = false;
    this.retryOnReturn = false;
    this.startPlayer();
    this.redraw(PlayControllerIds.playController);
  }

  /**
   * Asks the player to pause. A station being reopened stops trying at once and lets its source
   * go, so that the next play opens it afresh.
   */
  pause(): void {
    this.wantsSound = false;
    this.retryOnReturn = false;
    this.stopSilenceWatch();
    if (this.reconnector.reconnecting) this.releaseSource();
    this.audioPlayer.pause();
    this.redraw(PlayControllerIds.playController);
  }

  /** Whether the loaded item is of the bar's kind: a station for the radio bar, music for the music bar. */
  barOwnsSource(barType: BarType): boolean {
    const radio = this.musicResource === MusicResource.radio;
    return this.currentMusic !== null && (barType === 0 ? radio : !radio);
  }

  /**
   * The play button of a mini player bar: pauses or resumes the loaded item when it is of the
   * bar's kind, and does nothing otherwise (nor with nothing loaded).
   */
  tapBarButton(barType: BarType): void {
    if (!this.barOwnsSource(barType)) return;
    if (this.playRequested) this.pause();
    else this.play();
  }

  /** The player page's play button: pause or play whatever is loaded; nothing with an empty queue. */
  toggle(): void {
    if (this.musicList.length === 0) return;
    if (this.playRequested) this.pause();
    else this.play();
  }

  /** Next: one step forward by the loop mode. */
  nextMusic(): void {
    const n = this.musicList.length;
    if (n === 0 || !this.mayStart()) return;
    const i = this.currentIndex;
    switch (this.loopMode) {
      case LoopMode.one:
        if (i === n - 1) {
          this.toast('已经到最后一首歌曲了!');
          return;
        }
        this.startAt(i + 1, false);
        return;
      case LoopMode.all:
        this.startAt(i + 1 >= n ? 0 : i + 1, false);
        return;
      case LoopMode.random:
        this.startAt(this.randomIndex(n), false);
        return;
    }
  }

  /** Previous: one step back by the loop mode. */
  preMusic(): void {
    const n = this.musicList.length;
    if (n === 0 || !this.mayStart()) return;
    const i = this.currentIndex;
    switch (this.loopMode) {
      case LoopMode.one:
        if (i === 0) {
          this.toast('已经到第一首歌曲了!');
          return;
        }
        this.startAt(i - 1, false);
        return;
      case LoopMode.all:
        this.startAt(i <= 0 ? n - 1 : i - 1, false);
        return;
      case LoopMode.random:
        this.startAt(this.randomIndex(n), false);
        return;
    }
  }

  /**
   * The loaded source reached its end. A station stays current and stops (a live stream has no
   * next item; the next tap loads it afresh); after a music item the chosen queue item starts
   * again from its beginning.
   */
  playComplete(): void {
    if (this.isRadioCurrent()) {
      this.releaseSource();
      this.redraw(PlayControllerIds.playController);
      return;
    }
    const n = this.musicList.length;
    if (n === 0) return;
    const i = this.currentIndex;
    switch (this.loopMode) {
      case LoopMode.one:
        this.startAt(i, true);
        return;
      case LoopMode.all:
        this.startAt(i + 1 >= n ? 0 : i + 1, true);
        return;
      case LoopMode.random:
        this.startAt(this.randomIndex(n), true);
        return;
    }
  }

  /**
   * Removes the queue entry `item` (found by identity). Removing the current entry starts the
   * one that took its place (the first when it was last, a random one in mode random); removing
   * the only entry stops playback and leaves nothing current. While a station plays only the
   * queue changes: the station keeps playing and stays current.
   */
  deleteMusic(item: MusicGroupList, position: number): void {
    const found = this.musicList.indexOf(item);
    if (found < 0) {
      // A stale entry (already removed): removing nothing must not move the current position.
      this.redraw(PlayControllerIds.playController);
      return;
    }
    if (found !== position) this.log(`removed entry found at ${found}, not ${position}`);
    this.musicList.splice(found, 1);
    if (this.isRadioCurrent()) {
      // The entry that took the removed one's place is where stepping goes on from after the station.
      const n = this.musicList.length;
      if (found < this.currentIndex) this.currentIndex--;
      else if (found === this.currentIndex) this.currentIndex = n === 0 ? -1 : found < n ? found : 0;
      this.redraw(PlayControllerIds.playController);
      return;
    }
    if (found < this.currentIndex) {
      this.currentIndex--;
    } else if (found === this.currentIndex) {
      const n = this.musicList.length;
      if (n === 0) {
        this.currentMusic = null;
        this.currentIndex = -1;
        this.releaseSource();
      } else {
        const next = this.loopMode === LoopMode.random ? this.randomIndex(n) : found < n ? found : 0;
        this.startAt(next, false);
        return;
      }
    }
    this.redraw(PlayControllerIds.playController);
  }

  /** Moves to the mode after `current` (one → all → random → one) and stores it. */
  setLoopMode(current: LoopMode): void {
    const next =
      current === LoopMode.one ? LoopMode.all : current === LoopMode.all ? LoopMode.random : LoopMode.one;
    this.loopMode = next;
    // A failed write leaves the mode changed for this run; nothing to tell the user.
    this.loopModeStore.set(next).catch(() => false);
    this.redraw(PlayControllerIds.operator);
  }

  /** Seeks to `value` milliseconds, truncated to a whole number. */
  seekTo(value: number): void {
    this.audioPlayer.seek(Math.trunc(value));
  }

  /** Opens the player page when the queue has something to show. */
  gotoMusicPlayer(): void {
    if (this.musicList.length > 0) this.navigate(Routes.musicPlayer);
  }

  /** The position of the first queued item with the same URL and title as `item`, or −1. */
  getMusicIndex(item: MusicGroupList): number {
    const url = item.url ?? '';
    const title = item.title ?? '';
    return this.musicList.findIndex((m) => (m.url ?? '') === url && (m.title ?? '') === title);
  }

  override onClose(): void {
    this.progress.clear();
    this.sleepTimer.onClose();
    super.onClose();
  }

  /**
   * Whether anything may start sounding: not while the sound gate is held (the youth-mode lock
   * covers the app). A refused request changes nothing, not even which item is current.
   */
  private mayStart(): boolean {
    if (!this.soundGate.closed) return true;
    this.log('sound is held back: nothing starts');
    return false;
  }

  /** The one place the player is asked to sound; a path that slipped past `mayStart` still stays silent. */
  private startPlayer(): void {
    if (this.soundGate.closed) return;
    this.audioPlayer.play();
  }

  /** Whether the current item is a station (stations never enter the queue). */
  private isRadioCurrent(): boolean {
    return this.currentMusic !== null && this.musicResource === MusicResource.radio;
  }

  /** Hands `url` to the player; the load is not waited for, play starts when it is ready. */
  private loadSource(url: string): void {
    const load = ++this.loadCount;
    this.sourceLoaded = true;
    this.lastPosition = null;
    this.audioPlayer.setSource(url).catch((e: unknown) => {
      // A load cut short by the next source or a stop is no failure of this one.
      if (e instanceof Error && e.name === 'SourceReplacedError') return;
      this.log(`audio source not loaded: ${String(e)}`);
      if (load !== this.loadCount) return;
      // A full station server names its wait; it is tried again then, within the usual budget.
      const busy = e instanceof StreamBusyError && this.isRadioCurrent() && this.wantsSound;
      // An attempt to reopen a dropped station that fails is followed by the next one.
      if (busy) this.reconnector.dropped(e.retryAfterMs);
      else if (this.reconnector.reconnecting) this.reconnector.dropped();
      else this.onLoadFailed();
    });
  }

  /**
   * A position report: a station whose time moves on is sounding (which ends a stall or a
   * reconnection), and is watched for the next report; silence for STALL_MS while it should play
   * counts as a stall, which a hung connection reports in no other way.
   */
  private onPositionReport(position: number): void {
    const previous = this.lastPosition;
    this.lastPosition = position;
    if (previous === null || position <= previous) return;
    if (!this.isRadioCurrent() || !this.wantsSound || !this.audioPlayer.playing) return;
    this.stationSounded = true;
    if (this.reconnector.reconnecting) this.reconnector.recovered();
    this.watchSilence();
  }

  /** (Re)starts the wait for the next position report of a sounding station. */
  private watchSilence(): void {
    this.stopSilenceWatch();
    this.cancelSilenceWatch = this.trackTimeout(
      () => {
        this.cancelSilenceWatch = null;
        // A start the browser refused is no stall: the flag fell back and nothing is wanted to sound.
        const sounding = this.wantsSound && this.stationSounded && this.audioPlayer.playing;
        if (this.isRadioCurrent() && sounding) this.reconnector.starving();
      },
      STALL_MS,
      this.timers,
    );
  }

  private stopSilenceWatch(): void {
    this.cancelSilenceWatch?.();
    this.cancelSilenceWatch = null;
  }

  /** The last station played, back in the radio bar at start: current and not playing. */
  private restoreLastStation(): void {
    if (this.currentMusic) return;
    const station = this.lastStation.get();
    if (!station) return;
    this.currentMusic = new MusicGroupList({
      isLocalMusic: false,
      url: station.url,
      title: station.name,
      logo: station.logo ?? null,
    });
    this.musicResource = MusicResource.radio;
    this.playingName = station.name;
    this.playingUrl = station.url;
  }

  /**
   * Follows the player's state: a completed source ends or steps on, sound marks a station as
   * having played (and ends a reconnection), and a station that starves while it should play is
   * watched for a stall. A live station that ends while wanted has dropped and is reopened.
   */
  private onPlayerState(state: ProcessingState): void {
    const station = this.isRadioCurrent();
    if (state === 'completed') {
      this.stopSilenceWatch();
      if (station && this.stationSounded && this.wantsSound) this.reconnector.dropped();
      else if (!station && this.wantsSound && this.stopAtItemEnd?.()) this.pause();
      else this.playComplete();
      return;
    }
    if (!station) return;
    if (state === 'ready' && this.audioPlayer.playing) {
      this.stationSounded = true;
      this.reconnector.recovered();
      this.watchSilence();
    } else if ((state === 'buffering' || state === 'loading') && this.stationSounded && this.wantsSound) {
      this.stopSilenceWatch();
      this.reconnector.starving();
    }
  }

  /**
   * The loaded source broke off mid-play. A station that has played and is still wanted is
   * reopened; a paused one is let go, to be opened afresh by the next play; a track, or a station
   * that never played, fails as a source that cannot be loaded.
   */
  private onInterrupted(reason: string): void {
    this.log(`audio source broke off: ${reason}`);
    if (this.isRadioCurrent() && this.stationSounded) {
      if (this.wantsSound) this.reconnector.dropped();
      else this.releaseSource();
      return;
    }
    this.onLoadFailed();
  }

  /**
   * The latest source cannot be played: nothing counts as loaded any more, so the bars and rows
   * stop showing it as playing and the next tap on it loads it again.
   */
  private onLoadFailed(): void {
    const wanted = this.wantsSound;
    this.releaseSource();
    if (this.isRadioCurrent()) {
      // The station stays chosen: the bar and its row say the connection failed, and a tap on
      // either loads it afresh (nothing counts as loaded any more).
      this.failed = true;
      this.retryOnReturn = wanted;
    } else {
      this.playingName = '';
      this.playingUrl = '';
      this.toast(PLAY_FAILED_TOAST);
    }
    this.redraw(PlayControllerIds.playController);
  }

  /**
   * The network came back or the app is shown again: a station that failed while it was wanted
   * is tried again as a tap would, once; a failed try waits for the next return or a tap.
   */
  private retryFailedStation(): void {
    if (!this.retryOnReturn || !this.connectionFailed) return;
    this.log('trying the failed station again');
    this.play();
  }

  /** Stops the player and forgets its source; a load still under way no longer counts. */
  private releaseSource(): void {
    this.stopSilenceWatch();
    this.reconnector.cancel();
    this.loadCount++;
    this.sourceLoaded = false;
    this.wantsSound = false;
    this.audioPlayer.stop();
  }

  private queueAndPlay(item: MusicGroupList, resource: MusicResource): void {
    const index = this.getMusicIndex(item);
    if (index < 0) {
      this.musicList.unshift(item);
      this.currentIndex = 0;
    } else {
      this.currentIndex = index;
    }
    this.currentMusic = item;
    this.playWithNameAndUrl(item.title ?? '', item.url ?? '', resource);
  }

  /** Starts the queue entry at `position`; `restart` forgets the loaded source so it loads from 0:00. */
  private startAt(position: number, restart: boolean): void {
    const n = this.musicList.length;
    const p = position >= 0 && position < n ? position : 0;
    if (restart) {
      this.playingName = '';
      this.playingUrl = '';
    }
    this.currentIndex = p;
    this.currentMusic = this.musicList[p];
    this.playItem(this.currentMusic);
  }

  private playItem(item: MusicGroupList): void {
    const resource = item.isLocalMusic ? MusicResource.local : MusicResource.network;
    this.playWithNameAndUrl(item.title ?? '', item.url ?? '', resource);
  }

  /** Tells the views: the regions of the old refresh `id`, and the snapshot's (or the position's) followers. */
  private redraw(id: string): void {
    this.update([id]);
    if (id === PlayControllerIds.position) this.progress.changed();
    else this.changed();
  }

  /** `nowPlaying`, the same object as long as the current item and its kind stay. */
  private shownNowPlaying(): NowPlaying | null {
    const item = this.currentMusic;
    const live = this.isRadioCurrent();
    if (this.shown.item !== item || this.shown.live !== live) {
      this.shown = { item, live, value: item ? nowPlayingOf(item, live) : null };
    }
    return this.shown.value;
  }

  /** The queue's entries as an array of their own, the one given before while none changed. */
  private shownQueueNow(): readonly MusicGroupList[] {
    const list = this.musicList;
    const before = this.shownQueue;
    if (before.length !== list.length || list.some((item, i) => item !== before[i])) {
      this.shownQueue = Object.freeze([...list]);
    }
    return this.shownQueue;
  }

  /** The picture the system shows for `shown`: its server picture, else its cover, else the default cover. */
  private artworkOf(shown: NowPlaying | null): string {
    if (shown?.artworkUrl) return shown.artworkUrl;
    return assetUrl(BrickKit.assetKey(shown?.cover ?? musicCoverPicture(null)));
  }
}
