import { useState } from 'preact/hooks';
import { feedAdHost, FeedAdHostIds, type FeedAdHost } from '../../ads';
import { UIImage } from '../../../ui/view_kit/ui_image';
import { usePlayState } from '../../player';
import { FeedAdView } from '../../ads';
import { useRefresh } from '../../../core/refresh';
import { h, r, sp, w } from '../../../core/units';
import type { RadioStation } from '../../../api/radio_station';
import { FeedSlotList } from '../../ads';
import { ListFailureView, ListStatusLine } from '../../../ui/lists/list_failure_view';
import { PullToReload } from '../../../ui/lists/pull_to_reload';
import type { RadioStationListLogic } from './radio_station_list_logic';
import { FavouriteHeart } from '../../../ui/favourite_heart';
import { favouriteOf } from '../station_records/station_record';
import { stationLogoUrl } from './station_logo';
import { WordBreaks } from './word_breaks';
import './station_list.css';

/** Properties of `StationListLayout`. */
export interface StationListLayoutProps {
  logic: RadioStationListLogic;
  /** Shown under the empty picture while there are no stations. */
  emptyText: string;
  /** Gap between a row's name and its play-state picture, in width units. */
  playGap?: number;
}

/**
 * The picture of a station row: the play picture, or the pause picture while it plays. Redrawn on
 * "playController" and on every change of the playing flag.
 */
function PlayState({ logic, station }: { logic: RadioStationListLogic; station: RadioStation }) {
  usePlayState(logic.playController);
  const playing = logic.isPlayingStation(station);
  return (
    <span class="station-play" data-testid="station-play-state" data-state={playing ? 'pause' : 'play'}>
      {new UIImage({
        assetName: playing ? 'icon_radio_list_pause.png' : 'icon_radio_list_play.png',
        width: 30,
        height: 30,
      }).build()}
    </span>
  );
}

/**
 * The station's logo over the default picture: the default shows while the logo loads and stays
 * when it fails (the failed logo is taken away, so no broken picture is left in the row).
 */
function StationLogo({ station }: { station: RadioStation }) {
  const logo = stationLogoUrl(station.logo);
  const [state, setState] = useState<{ logo: string | null; loaded: boolean; failed: boolean }>({
    logo,
    loaded: false,
    failed: false,
  });
  // A new logo starts over.
  const current = state.logo === logo ? state : { logo, loaded: false, failed: false };
  return (
    <span
      class="station-logo"
      data-testid="station-logo"
      data-logo={logo ?? ''}
      data-state={logo === null || current.failed ? 'default' : current.loaded ? 'logo' : 'loading'}
      style={{ width: w(60), height: w(60) }}
    >
      {new UIImage({ assetName: 'icon_radio_list_default.png', width: 60, height: 60 }).build()}
      {logo !== null && !current.failed ? (
        <img
          class={current.loaded ? 'station-logo-img station-logo-shown' : 'station-logo-img'}
          src={logo}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setState({ ...current, loaded: true })}
          onError={() => setState({ ...current, failed: true })}
        />
      ) : null}
    </span>
  );
}

/** Room the heart takes between the name and the play-state picture, in width units. */
const HEART_ROOM = 40;

/**
 * The name of a station row (two lines at most, words kept whole) and, under it while the station
 * is the one chosen, what its connection is doing ("重新连接中…", "连接失败，点击重试"): beside
 * the name, never under the heart. Redrawn with the play state.
 */
function StationText({
  logic,
  station,
  playGap,
}: Pick<StationListLayoutProps, 'logic' | 'playGap'> & { station: RadioStation }) {
  usePlayState(logic.playController);
  const status = logic.stationStatus(station);
  return (
    <span
      class={status ? 'station-text station-text-with-status' : 'station-text'}
      style={{ marginLeft: w(12), '--station-heart-room': w((playGap ?? 12) + HEART_ROOM) }}
    >
      <span class="station-name" style={{ fontSize: sp(15) }}>
        <WordBreaks text={station.name} />
      </span>
      {status ? <span class="station-status">{status}</span> : null}
    </span>
  );
}

/**
 * One station: its logo, the name (with its connection's state) and the play-state picture; its
 * heart sits beside the row (over it, between name and picture), so the row itself holds no
 * second button.
 */
function StationRow({ logic, station, playGap }: StationListLayoutProps & { station: RadioStation }) {
  return (
    <div class="station-item">
      <div
        class="station-row"
        role="button"
        tabIndex={0}
        aria-label={station.name}
        data-testid="station-row"
        style={{
          height: h(80),
          margin: `${h(5)} ${w(7)}`,
          borderRadius: r(10),
          paddingLeft: w(10),
          paddingRight: w(12),
        }}
        onClick={() => logic.playRadio(station)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            logic.playRadio(station);
          }
        }}
      >
        <StationLogo station={station} />
        <StationText logic={logic} station={station} playGap={playGap} />
        <PlayState logic={logic} station={station} />
      </div>
      <span class="station-heart" style={{ right: w(7 + 12 + 30 + 2) }}>
        <FavouriteHeart station={favouriteOf(station)} />
      </span>
    </div>
  );
}

/** A feed ad slot of the list, with a row's margins, while the host allows feed ads. */
function HostFeedSlot({ host }: { host: FeedAdHost }) {
  useRefresh(host, FeedAdHostIds.showFeedView);
  if (!host.showFeedAd) return null;
  return (
    <div class="station-feed" data-testid="station-feed" style={{ margin: `${h(5)} ${w(7)}` }}>
      <FeedAdView />
    </div>
  );
}

function StationFeedSlot() {
  const host = feedAdHost();
  return host ? <HostFeedSlot host={host} /> : null;
}

/** The picture and text shown while a list has no stations. */
export function StationEmptyView({ text }: { text: string }) {
  return (
    <div class="station-empty" data-testid="station-empty">
      {new UIImage({ assetName: 'icon_empty_hint.png', width: 233, height: 200 }).build()}
      <span style={{ marginTop: h(13), fontSize: sp(14) }}>{text}</span>
    </div>
  );
}

/** Height hint of a station row with its margins, in pixels. */
const ROW_PX = 90;

/** The state of a station list: loading, failed, empty, or its stations (with a status line). */
function StationListBody(props: StationListLayoutProps) {
  const { logic, emptyText } = props;
  const stations = logic.stations;
  const state = logic.failedState;
  const failed =
    state === null
      ? null
      : { reason: state.reason, onRetry: state.retryable ? logic.retry : undefined, busy: logic.retrying };
  if (stations.length === 0 && logic.loading) {
    return (
      <div class="station-loading" role="status" aria-label="加载中" data-testid="station-loading">
        <span class="station-spinner" />
      </div>
    );
  }
  if (stations.length === 0 && failed) return <ListFailureView {...failed} />;
  if (stations.length === 0) return <StationEmptyView text={emptyText} />;
  return (
    <>
      <ListStatusLine failure={failed} stale={logic.stale} />
      <FeedSlotList
        class="station-list"
        testId="station-list"
        entries={stations}
        itemSize={ROW_PX}
        style={{ paddingBottom: h(5) }}
        entry={(station) => <StationRow {...props} station={station} />}
        adSlot={() => <StationFeedSlot />}
      />
    </>
  );
}

/**
 * The station list the three radio tabs share, redrawn on the tab's list id: loading, the failed
 * state with 重试, the empty view, or the stations with a feed ad slot after every three of them.
 * A failed or last-good list loads again when pulled down or when its tab is shown again.
 */
export function StationListLayout(props: StationListLayoutProps) {
  const { logic } = props;
  useRefresh(logic, logic.listId);
  return (
    <PullToReload onReload={logic.reloadIfFailed} pullable={logic.failedState !== null || logic.stale}>
      <StationListBody {...props} />
    </PullToReload>
  );
}
