import { pictureView } from '../../../ui/view_kit/picture';
import { sp, w } from '../../../core/units';
import { barOwnsSource, type BarType } from './bar_type';
import {
  CONNECTION_FAILED_TEXT,
  RECONNECTING_TITLE,
  type PlayControllerLogic,
} from '../play_controller_logic';
import { usePlayController } from '../playback_context';
import { usePlayState } from '../use_play_state';
import { SleepTimerButton } from '../sleep_timer/sleep_timer_button';
import { openSleepTimerSheet } from '../sleep_timer/sleep_timer_sheet';
import './mini_player_bar.css';
import { StationHeart } from '../../../ui/favourite_heart';

export type { BarType } from './bar_type';

/** What the radio bar's main button says it does, after the station's name. */
export const STATION_PAGE_LABEL = '打开电台页面';

/** Properties of `MiniPlayerBar`. */
export interface MiniPlayerBarProps {
  barType: BarType;
  /** The controller shown (default the one of the app the bar is drawn in). */
  logic?: PlayControllerLogic;
}

const PICTURES = {
  0: { background: 'bg_radio_controller.png', icon: 'icon_radio_controller.png', empty: '暂无电台' },
  1: { background: 'bg_music_controller.png', icon: 'icon_music_controller.png', empty: '暂无音乐' },
} as const;

/**
 * The mini player strip: what is loaded (the shared "now playing" title), the sleep-timer clock
 * with its countdown, and a play/pause button that acts only on a source of the bar's kind. A tap
 * elsewhere on the music bar opens the player page; on the radio bar it opens the station's page
 * (the player page in its live mode), trying a station whose connection failed again too.
 * Redrawn on every change of the playback snapshot.
 * While a dropped station is reopened the radio bar reads "重新连接中…".
 */
export function MiniPlayerBar({ barType, logic }: MiniPlayerBarProps) {
  const controller = usePlayController(logic);
  const playback = usePlayState(controller);
  const pictures = PICTURES[barType];
  const owns = barOwnsSource(barType, playback.nowPlaying !== null, playback.musicResource);
  const shown = owns ? playback.nowPlaying : null;
  const failed = owns && playback.connectionFailed;
  const reconnecting = owns && playback.reconnecting;
  // A dropped station being reopened says so instead of its name, until its sound is back.
  const title = reconnecting ? RECONNECTING_TITLE : (shown?.title ?? pictures.empty);
  // The picture shows whether sound is asked for whatever is loaded, also a source of the other
  // kind; while a station is reopened that is pause, which stops the attempts. Only a source of the
  // bar's own kind answers the button, so for the other kind it is marked as unavailable.
  const playing = playback.playRequested;
  const onButton = (event: Event) => {
    event.stopPropagation();
    controller.tapBarButton(barType);
  };
  const onBar =
    barType === 1
      ? () => controller.gotoMusicPlayer()
      : owns
        ? () => controller.openStationPage()
        : undefined;
  // A name starts with what the bar shows, so a listener who says what they see reaches it.
  const barLabel =
    barType === 1
      ? `${title} 打开播放器`
      : failed
        ? `${title} ${CONNECTION_FAILED_TEXT}`
        : `${title} ${STATION_PAGE_LABEL}`;
  const picture = pictureView({ assetName: pictures.icon, width: 44 });
  const text = (
    <span class="pc-bar-text" style={{ marginLeft: w(10), marginRight: w(6) }}>
      <span class="pc-bar-title" style={{ fontSize: sp(15) }}>
        {title}
      </span>
      {failed ? (
        <span class="pc-bar-status" role="status" style={{ fontSize: sp(11) }}>
          {CONNECTION_FAILED_TEXT}
        </span>
      ) : null}
    </span>
  );
  return (
    // A tap anywhere on the strip acts; for the keyboard and screen readers the picture and the
    // text are one button of their own, beside the other buttons rather than around them.
    <div
      class="pc-bar"
      data-bar={barType === 0 ? 'radio' : 'music'}
      data-state={failed ? 'failed' : reconnecting ? 'reconnecting' : undefined}
      style={{ height: w(64), paddingLeft: w(16), paddingRight: w(12) }}
      onClick={onBar}
    >
      <div class="pc-bar-bg">{pictureView({ assetName: pictures.background, fit: 'fill' })}</div>
      {onBar ? (
        <button type="button" class="pc-bar-main" aria-label={barLabel}>
          {picture}
          {text}
        </button>
      ) : (
        <span class="pc-bar-main">
          {picture}
          {text}
        </span>
      )}
      {barType === 0 && owns ? <StationHeart name={playback.playingName} url={playback.playingUrl} /> : null}
      <SleepTimerButton
        timer={controller.sleepTimer}
        look="badge"
        onOpen={() => openSleepTimerSheet(controller.sleepTimer)}
      />
      <button
        type="button"
        class="pc-bar-button"
        aria-label={playing ? '暂停' : '播放'}
        aria-disabled={owns ? undefined : 'true'}
        style={{ marginLeft: w(6) }}
        onClick={onButton}
      >
        {pictureView({
          assetName: playing ? 'icon_radio_pause.png' : 'icon_radio_play.png',
          width: 32,
        })}
      </button>
    </div>
  );
}
