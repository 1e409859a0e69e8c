import type { VNode } from 'preact';
import { useCallback, useMemo, useState } from 'preact/hooks';
import { FeedAdView, FeedSlotLayout, FeedSlotList, type FeedAdHost } from '../../ads';
import { pictureView } from '../../../ui/view_kit/picture';
import { usePlayState } from '../../player';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import type { RadioStation } from '../../../api/radio_station';
import { ListFailureView, ListStatusLine } from '../../../ui/lists/list_failure_view';
import { PullToReload } from '../../../ui/lists/pull_to_reload';
import type { RadioStationListLogic, StationListSnapshot } from './radio_station_list_logic';
import { FavouriteHeart } from '../../../ui/favourite_heart';
import { favouriteOf } from '../station_records/station_record';
import { stationLogoUrl } from './station_logo';
import { stationPlayState, type StationPlayState } from './station_play_state';
import { WordBreaks } from './word_breaks';
import './station_list.css';

/** Properties of `StationListLayout`. */
export interface StationListLayoutProps {
  logic: RadioStationListLogic;
  /** Whose decisions the feed-ad slots follow; none shows without one. */
  adHost: FeedAdHost | null;
  /** Shown under the empty picture while there are no stations. */
  emptyText: string;
  /** Gap between a row's name and its play-state picture, in width units. */
  playGap?: number;
  /** Drawn inside the list after its last station (the search's next page). */
  footer?: VNode | null;
  /** The list is virtual at any length (one that grows as it is scrolled). */
  virtual?: boolean;
  /** A short mark shown with a station's name (the user's own stations), or null for none. */
  markOf?: (station: RadioStation) => string | null;
}

type RowProps = Pick<StationListLayoutProps, 'logic' | 'playGap'> & {
  station: RadioStation;
  mark?: string | null;
};

/** The picture of a station row: the play picture, or the pause picture while it plays. */
function PlayPicture({ playing }: { playing: boolean }) {
  return (
    <span class="station-play" data-testid="station-play-state" data-state={playing ? 'pause' : 'play'}>
      {pictureView({
        assetName: playing ? 'icon_radio_list_pause.png' : 'icon_radio_list_play.png',
        width: 30,
        height: 30,
      })}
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
      {pictureView({ assetName: 'icon_radio_list_default.png', width: 60, height: 60 })}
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
 * the name, never under the heart.
 */
function StationText({
  station,
  playGap,
  state,
  mark,
}: Omit<RowProps, 'logic'> & { state: StationPlayState }) {
  const status = state.status;
  return (
    <span
      class={status ? 'station-text station-text-with-status' : 'station-text'}
      style={{ marginLeft: w(12), '--station-heart-room': w((playGap ?? 12) + HEART_ROOM) }}
    >
      <span class="station-name" style={{ fontSize: sp(15) }}>
        {mark ? (
          <span class="station-mark" data-testid="station-mark" style={{ fontSize: sp(11) }}>
            {mark}
          </span>
        ) : null}
        <WordBreaks text={station.name} />
      </span>
      {status ? <span class="station-status">{status}</span> : null}
    </span>
  );
}

/**
 * One station: its logo, the name (with its connection's state) and the play-state picture; its
 * heart sits beside the row (over it, between name and picture), so the row itself holds no
 * second button. The row reads only its own part of the play state, so a play elsewhere in the
 * list leaves it undrawn.
 */
function StationRow({ logic, station, playGap, mark }: RowProps) {
  const state = usePlayState(logic.playController, (playback) => stationPlayState(playback, station));
  return (
    <div class="station-item">
      <div
        class="station-row"
        role="button"
        tabIndex={0}
        // The name reads what the row shows, in its order: the mark, the station, its connection's state.
        aria-label={[mark, station.name, state.status].filter(Boolean).join(' ')}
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
        <StationText station={station} playGap={playGap} state={state} mark={mark} />
        <PlayPicture playing={state.playing} />
      </div>
      <span class="station-heart" style={{ right: w(7 + 12 + 30 + 2) }}>
        <FavouriteHeart station={favouriteOf(station)} />
      </span>
    </div>
  );
}

/**
 * A row's key: rows are placed by position, and a row whose station changed must start afresh
 * (its part of the play state is read for the station it was made for).
 */
function rowKey(station: RadioStation): string {
  return `${station.id ?? ''} ${station.url} ${station.name}`;
}

/** A feed ad slot of the list, with a row's margins, while the host allows feed ads. */
function StationFeedSlot({ host }: { host: FeedAdHost }) {
  const shown = useSnapshot(host, (ads) => ads.showFeedAd);
  if (!shown) return null;
  return (
    <div class="station-feed" data-testid="station-feed" style={{ margin: `${h(5)} ${w(7)}` }}>
      <FeedAdView />
    </div>
  );
}

/** The picture and text shown while a list has no stations. */
export function StationEmptyView({ text }: { text: string }) {
  return (
    <div class="station-empty" data-testid="station-empty">
      {pictureView({ assetName: 'icon_empty_hint.png', width: 233, height: 200 })}
      <span style={{ marginTop: h(13), fontSize: sp(14) }}>{text}</span>
    </div>
  );
}

/** Height hint of a station row with its margins, in pixels. */
const ROW_PX = 90;

/** The entry after the last station that holds the footer. */
const FOOTER = Symbol('footer');
type ListEntry = RadioStation | typeof FOOTER;

/** The stations and the footer after them, drawn with a feed ad slot after every three stations. */
function StationRows({
  logic,
  adHost,
  playGap,
  footer,
  virtual,
  markOf,
  stations,
}: Omit<StationListLayoutProps, 'emptyText'> & { stations: readonly RadioStation[] }) {
  const entries = useMemo<readonly ListEntry[]>(
    () => (footer ? [...stations, FOOTER] : stations),
    [stations, footer],
  );
  const entry = useCallback(
    (item: ListEntry) =>
      item === FOOTER ? (
        (footer ?? <></>)
      ) : (
        <StationRow
          key={rowKey(item)}
          logic={logic}
          station={item}
          playGap={playGap}
          mark={markOf?.(item) ?? null}
        />
      ),
    [logic, playGap, footer, markOf],
  );
  const adSlot = useCallback(
    (slot: number) =>
      // No ad after the footer: it stays the last thing of the list.
      adHost === null || FeedSlotLayout.entryAt(slot - 1) >= stations.length ? (
        <></>
      ) : (
        <StationFeedSlot host={adHost} />
      ),
    [adHost, stations.length],
  );
  return (
    <FeedSlotList
      class="station-list"
      testId="station-list"
      entries={entries}
      itemSize={ROW_PX}
      style={{ paddingBottom: h(5) }}
      entry={entry}
      adSlot={adSlot}
      virtual={virtual}
    />
  );
}

/** The part of a list's snapshot its body shows (a tab's other state does not redraw it). */
function listPart(shown: StationListSnapshot): StationListSnapshot {
  const { stations, loading, failure, retrying, stale } = shown;
  return { stations, loading, failure, retrying, stale };
}

/**
 * The station list the radio tabs and the search share: loading, the failed state with 重试, the
 * empty view, or the stations with a feed ad slot after every three of them. A failed or
 * last-good list loads again when pulled down or when its tab is shown again.
 */
export function StationListLayout(props: StationListLayoutProps) {
  const { logic, emptyText } = props;
  const list = useSnapshot(logic, listPart);
  const failure = list.failure;
  const failed =
    failure === null
      ? null
      : { reason: failure.reason, onRetry: failure.retryable ? logic.retry : undefined, busy: list.retrying };
  let body: VNode;
  if (list.stations.length === 0 && list.loading) {
    body = (
      <div class="station-loading" role="status" aria-label="加载中" data-testid="station-loading">
        <span class="station-spinner" />
      </div>
    );
  } else if (list.stations.length === 0 && failed) body = <ListFailureView {...failed} />;
  else if (list.stations.length === 0) body = <StationEmptyView text={emptyText} />;
  else {
    body = (
      <>
        <ListStatusLine failure={failed} stale={list.stale} />
        <StationRows {...props} stations={list.stations} />
      </>
    );
  }
  return (
    <PullToReload onReload={logic.reloadIfFailed} pullable={failure !== null || list.stale}>
      {body}
    </PullToReload>
  );
}
