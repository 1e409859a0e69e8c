import { pictureView } from '../../../ui/view_kit/picture';
import { Nav } from '../../../core/navigator';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import {
  CONNECTION_FAILED_TEXT,
  RECONNECTING_TITLE,
  type PlayControllerLogic,
} from '../play_controller_logic';
import { barOwnsSource } from '../mini_bar/bar_type';
import { SleepTimerButton } from '../sleep_timer/sleep_timer_button';
import { openSleepTimerSheet } from '../sleep_timer/sleep_timer_sheet';
import { TrackSlider } from '../../../ui/track_slider/track_slider';
import { usePlayState } from '../use_play_state';
import type { MusicGroupList } from '../../../media/music_group_list';
import { LoopMode } from '../../../media/loop_mode';
import { colorCss } from '../../../ui/colors/color';
import { DurationText } from '../../../ui/duration_text';
import type { PlayerPageLogic } from './player_logic';
import './player_view.css';
import { kAppBlue } from '../../../ui/colors/app_colors';
import { musicCoverPicture } from '../../../media/music_cover';
import { StationHeart } from '../../../ui/favourite_heart';
import { LyricsView } from './lyrics_view';

/** The local cover of `item`: its cover number's picture; the default cover when it has no number. */
export function localCoverOf(item: MusicGroupList | null): string {
  return musicCoverPicture(item?.coverIndex);
}

const LOOP_PICTURES: Record<LoopMode, string> = {
  [LoopMode.one]: 'icon_music_player_loop_one.png',
  [LoopMode.all]: 'icon_music_player_loop_all.png',
  [LoopMode.random]: 'icon_music_player_loop_random.png',
};

const LOOP_LABELS: Record<LoopMode, string> = {
  [LoopMode.one]: '单曲循环',
  [LoopMode.all]: '列表循环',
  [LoopMode.random]: '随机播放',
};

function picture(name: string, width: number) {
  return pictureView({ assetName: name, width });
}

/**
 * Back button, the current item's title and artist (the shared "now playing") or a station's name
 * and region, a station's heart, and the sleep timer's clock with the time left.
 */
function TopBar({ controller }: { controller: PlayControllerLogic }) {
  const { shown, station, playingName, playingUrl, region } = usePlayState(controller, (s) => ({
    shown: s.nowPlaying,
    station: barOwnsSource(0, s.nowPlaying !== null, s.musicResource),
    playingName: s.playingName,
    playingUrl: s.playingUrl,
    region: s.stationRegion,
  }));
  const title = shown?.title ?? '暂无音乐';
  return (
    <header class="mp-topbar" style={{ height: h(44), paddingLeft: w(8), paddingRight: w(8) }}>
      <button
        type="button"
        class="mp-icon-button"
        aria-label="返回"
        style={{ width: w(40), height: w(40) }}
        onClick={() => Nav.back()}
      >
        {picture('icon_back_white.png', 20)}
      </button>
      <div class="mp-heading" style={{ margin: `0 ${w(8)}` }}>
        <h1 class="mp-title" style={{ fontSize: sp(17) }}>
          {title}
        </h1>
        {station && region ? (
          <span class="mp-artist" data-testid="region" style={{ fontSize: sp(12) }}>
            {region}
          </span>
        ) : shown?.artist ? (
          <span class="mp-artist" data-testid="artist" style={{ fontSize: sp(12) }}>
            {shown.artist}
          </span>
        ) : null}
      </div>
      <span class="mp-sleep" style={{ minWidth: w(40) }}>
        {station ? <StationHeart name={playingName} url={playingUrl} tone="light" size={40} /> : null}
        <SleepTimerButton
          timer={controller.sleepTimer}
          look="inline"
          onOpen={() => openSleepTimerSheet(controller.sleepTimer)}
        />
      </span>
    </header>
  );
}

/**
 * The cover, or in its place the lyrics: a tap on a recorded item's cover shows them, and a tap
 * beside them the cover again. A station keeps its cover, with what is on air under it.
 */
function CoverOrLyrics({ logic }: { logic: PlayerPageLogic }) {
  const controller = logic.controller;
  const live = usePlayState(controller, (s) => s.nowPlaying?.live ?? false);
  const shown = useSnapshot(logic.lyrics, (s) => s.shown);
  if (live) {
    return (
      <>
        <Cover controller={controller} />
        <OnAir controller={controller} />
        <div class="mp-space" />
      </>
    );
  }
  if (shown) return <LyricsView logic={logic.lyrics} progress={controller.progress} />;
  return (
    <>
      <button
        type="button"
        class="mp-cover-button"
        aria-label="显示歌词"
        onClick={() => logic.lyrics.toggle()}
      >
        <Cover controller={controller} />
      </button>
      <div class="mp-space" />
    </>
  );
}

/** The round cover on its ring: the item's logo (local cover while it loads or fails), else the local cover. */
function Cover({ controller }: { controller: PlayControllerLogic }) {
  const shown = usePlayState(controller, (s) => s.nowPlaying);
  const local = shown?.cover ?? localCoverOf(null);
  const image = shown?.artworkUrl
    ? pictureView({ url: shown.artworkUrl, placeholder: local, fit: 'cover' })
    : pictureView({ assetName: local, fit: 'cover' });
  return (
    <div class="mp-cover" data-testid="cover" style={{ width: w(300), height: w(300), marginTop: h(56) }}>
      <div class="mp-cover-ring">{pictureView({ assetName: 'bg_music_circle.png', fit: 'contain' })}</div>
      <div class="mp-cover-picture" style={{ width: w(196), height: w(196) }}>
        {image}
      </div>
    </div>
  );
}

/** Shown for a station whose stream says nothing of what plays. */
export const NO_ON_AIR_TEXT = '暂无节目信息';

/**
 * What a station has on air, under its name and logo: the title and artist its stream announces,
 * read out politely when they change.
 */
function OnAir({ controller }: { controller: PlayControllerLogic }) {
  const onAir = usePlayState(controller, (s) => s.onAir);
  return (
    <section
      class="mp-on-air"
      aria-label="正在播放"
      aria-live="polite"
      data-testid="on-air"
      style={{ marginTop: h(20), padding: `0 ${w(24)}` }}
    >
      {onAir ? (
        <>
          <p class="mp-on-air-title" data-testid="on-air-title" style={{ fontSize: sp(18) }}>
            {onAir.title}
          </p>
          {onAir.artist ? (
            <p
              class="mp-on-air-artist"
              data-testid="on-air-artist"
              style={{ fontSize: sp(13), marginTop: h(6) }}
            >
              {onAir.artist}
            </p>
          ) : null}
        </>
      ) : (
        <p class="mp-on-air-none" style={{ fontSize: sp(13) }}>
          {NO_ON_AIR_TEXT}
        </p>
      )}
    </section>
  );
}

/**
 * A live station's line instead of times and a seek bar: the "直播" badge, and the state of its
 * connection as the bars show it; a failed one retries on a tap.
 */
function LiveLine({ controller }: { controller: PlayControllerLogic }) {
  const { failed, reconnecting } = usePlayState(controller, (s) => ({
    failed: s.connectionFailed,
    reconnecting: s.reconnecting,
  }));
  const status = failed ? CONNECTION_FAILED_TEXT : reconnecting ? RECONNECTING_TITLE : '';
  return (
    <div class="mp-live" data-testid="live-line" style={{ height: h(40), fontSize: sp(12) }}>
      <span
        class="mp-live-badge"
        style={{ fontSize: sp(12), padding: `${h(2)} ${w(10)}`, borderRadius: r(10) }}
      >
        直播
      </span>
      {failed ? (
        <button type="button" class="mp-live-status mp-live-retry" onClick={() => controller.play()}>
          {status}
        </button>
      ) : status ? (
        <span class="mp-live-status" role="status">
          {status}
        </span>
      ) : null}
    </div>
  );
}

/** Position, duration and the seek bar of a recorded item, or the live line of a station. */
function Progress({ controller }: { controller: PlayControllerLogic }) {
  const live = usePlayState(controller, (s) => s.nowPlaying?.live ?? false);
  return live ? <LiveLine controller={controller} /> : <TimesAndSeekBar controller={controller} />;
}

/** The times and the seek bar: the only region that follows the position. */
function TimesAndSeekBar({ controller }: { controller: PlayControllerLogic }) {
  const { position, duration } = useSnapshot(controller.progress);
  const max = duration ?? 0;
  const value = Math.min(position, max);
  return (
    <>
      <div class="mp-times" style={{ fontSize: sp(12) }}>
        <span data-testid="position">{DurationText.toFormat(position)}</span>
        <span data-testid="duration">{duration === null ? '' : DurationText.toFormat(duration)}</span>
      </div>
      <div style={{ marginTop: h(6), marginBottom: h(6) }}>
        <TrackSlider
          value={value}
          min={0}
          max={max}
          disabled={max <= 0}
          // Every move of a drag seeks, so the sound follows the finger.
          onChange={(v) => controller.seekTo(v)}
          activeColor={kAppBlue}
          inactiveColor="#29FFFFFF"
          thumbColor="#FFFFFFFF"
          thumbRadius={6}
          trackHeight={3}
          ariaLabel="播放进度"
          ariaValueText={DurationText.toFormat(value)}
        />
      </div>
    </>
  );
}

/** Loop mode, Previous, play/pause, Next and the menu; for a live station, play/pause alone. */
function Buttons({ logic }: { logic: PlayerPageLogic }) {
  const controller = logic.controller;
  // Like the bars: pause while sound is asked for, also while a dropped station is reopened, which
  // is what the button's tap then does.
  const { mode, playing, live } = usePlayState(controller, (s) => ({
    mode: s.loopMode,
    playing: s.playRequested,
    live: s.nowPlaying?.live ?? false,
  }));
  const small = { width: w(44), height: w(44) };
  // Made where it is placed, so its picture is drawn in the row's order.
  const playButton = () => (
    <button
      type="button"
      class="mp-icon-button"
      style={{ width: w(72), height: w(72), margin: `0 ${w(20)}` }}
      aria-label={playing ? '暂停' : '播放'}
      onClick={() => controller.toggle()}
    >
      {picture(playing ? 'icon_music_player_pause.png' : 'icon_music_player_play.png', 64)}
    </button>
  );
  // A station has no queue to step through or loop: its page keeps only what acts on it.
  if (live) {
    return (
      <div class="mp-buttons mp-buttons-live" style={{ marginTop: h(8) }}>
        {playButton()}
      </div>
    );
  }
  return (
    <div class="mp-buttons" style={{ marginTop: h(8) }}>
      <button
        type="button"
        class="mp-icon-button"
        style={small}
        aria-label={LOOP_LABELS[mode]}
        onClick={() => controller.setLoopMode(mode)}
      >
        {picture(LOOP_PICTURES[mode], 28)}
      </button>
      <div class="mp-middle">
        <button
          type="button"
          class="mp-icon-button"
          style={small}
          aria-label="上一首"
          onClick={() => controller.preMusic()}
        >
          {picture('icon_music_player_pre.png', 28)}
        </button>
        {playButton()}
        <button
          type="button"
          class="mp-icon-button"
          style={small}
          aria-label="下一首"
          onClick={() => controller.nextMusic()}
        >
          {picture('icon_music_player_next.png', 28)}
        </button>
      </div>
      <button
        type="button"
        class="mp-icon-button"
        style={small}
        aria-label="播放列表"
        onClick={() => logic.showMusicMenu()}
      >
        {picture('icon_music_player_menu.png', 28)}
      </button>
    </div>
  );
}

/** The full-screen music player over "bg_music_player.png"; all it shows comes from the play controller. */
export function PlayerPage({ logic }: { logic: PlayerPageLogic }) {
  const controller = logic.controller;
  return (
    <div class="mp-page">
      <div class="mp-bg">{pictureView({ assetName: 'bg_music_player.png', fit: 'cover' })}</div>
      <TopBar controller={controller} />
      <CoverOrLyrics logic={logic} />
      <section
        class="mp-panel"
        aria-label="播放控制"
        style={{
          backgroundColor: colorCss('#1AFFFFFF'),
          borderRadius: r(16),
          margin: `0 ${w(16)} ${h(40)}`,
          padding: `${h(16)} ${w(16)} ${h(12)}`,
        }}
      >
        <Progress controller={controller} />
        <Buttons logic={logic} />
      </section>
    </div>
  );
}
