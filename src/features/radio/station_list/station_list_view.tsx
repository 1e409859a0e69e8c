import { feedAdHost, FeedAdHostIds, type FeedAdHost } from '../../ads';
import { UIImage } from '../../../ui/view_kit/ui_image';
import { usePlayState } from '../../player';
import { FeedAdView } from '../../ads';
import { useRefresh } from '../../../core/refresh';
import { h, r, sp, w } from '../../../core/units';
import type { RespRadioStationRespItem } from '../../../api/models/index';
import { FeedSlotUtil } from '../../ads';
import type { RadioStationListLogic } from './radio_station_list_logic';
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
function PlayState({ logic, station }: { logic: RadioStationListLogic; station: RespRadioStationRespItem }) {
  usePlayState(logic.playController);
  const playing = logic.isPlayingStation(station);
  const status = logic.stationStatus(station);
  return (
    <span class="station-play" data-testid="station-play-state" data-state={playing ? 'pause' : 'play'}>
      {status ? <span class="station-status">{status}</span> : null}
      {new UIImage({
        assetName: playing ? 'icon_radio_list_pause.png' : 'icon_radio_list_play.png',
        width: 30,
        height: 30,
      }).build()}
    </span>
  );
}

/** One station: the fixed station picture, the name (two lines at most) and the play-state picture. */
function StationRow({
  logic,
  station,
  playGap,
}: StationListLayoutProps & { station: RespRadioStationRespItem }) {
  return (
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
      {new UIImage({ assetName: 'icon_radio_list_default.png', width: 60, height: 60 }).build()}
      <span
        class="station-name"
        style={{ fontSize: sp(15), marginLeft: w(12), marginRight: w(playGap ?? 12) }}
      >
        {station.name}
      </span>
      <PlayState logic={logic} station={station} />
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

/**
 * The station list the three radio tabs share, redrawn on the tab's list id: the empty view, or
 * the stations with a feed ad slot after every three of them.
 */
export function StationListLayout(props: StationListLayoutProps) {
  const { logic, emptyText } = props;
  useRefresh(logic, logic.listId);
  const stations = logic.stations;
  if (stations.length === 0 && logic.loading) {
    return (
      <div class="station-loading" role="status" aria-label="加载中" data-testid="station-loading">
        <span class="station-spinner" />
      </div>
    );
  }
  if (stations.length === 0) return <StationEmptyView text={emptyText} />;
  return (
    <div class="station-list" data-testid="station-list" style={{ paddingBottom: h(5) }}>
      {FeedSlotUtil.slots(stations.length).map((slot, s) =>
        // Keyed by position, so a reloaded list keeps its ad slots (and their native views).
        slot.kind === 'ad' ? (
          <StationFeedSlot key={`ad${s}`} />
        ) : (
          <StationRow key={`st${s}`} {...props} station={stations[slot.index]} />
        ),
      )}
    </div>
  );
}
