import { useCallback, useRef } from 'preact/hooks';
import type { FeedAdHost } from '../../ads';
import { useEntry } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { h, sp, w } from '../../../core/units';
import { useSnapshot } from '../../../core/use_snapshot';
import type { RadioStation } from '../../../api/radio_station';
import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { StationListLayout } from '../station_list/station_list_view';
import type { FavouriteRadioStationLogic } from './favourite_radio_station_logic';
import type { StationFileKind } from './station_files';
import './favourite_stations_page.css';

/** The mark of a station the user brought in. */
export const OWN_STATION_MARK = '自建';

/** Shown while the tab has no favourites. */
export const NO_FAVOURITES_TEXT = '还没有收藏的电台～';

/** The file types 导入 offers in the picker (the content decides how a file is read). */
const IMPORT_TYPES =
  '.m3u,.m3u8,.pls,.json,audio/x-mpegurl,application/vnd.apple.mpegurl,audio/x-scpls,application/json';

/** The choices of the 导出 sheet. */
const EXPORT_CHOICES: readonly { kind: StationFileKind; label: string; detail: string }[] = [
  { kind: 'm3u8', label: '导出为 M3U8', detail: '其他播放器也能打开' },
  { kind: 'json', label: '导出为 JSON', detail: '在本应用中导入' },
];

/** The 导出 sheet: which kind of file to write; closed, it chooses none. */
function ExportKindSheet() {
  const entry = useEntry();
  const close = (kind: StationFileKind | null) => (entry ? Nav.remove(entry, kind) : Nav.back(kind));
  return (
    <BottomSheet title="导出收藏" header={{ kind: 'close', onClose: () => close(null) }}>
      <div class="fav-export-choices" style={{ padding: `0 ${w(20)}` }}>
        {EXPORT_CHOICES.map((choice) => (
          <button
            key={choice.kind}
            type="button"
            class="fav-export-choice"
            style={{ height: h(56), fontSize: sp(15) }}
            onClick={() => close(choice.kind)}
          >
            <span>{choice.label}</span>
            <span class="fav-export-detail" style={{ fontSize: sp(12) }}>
              {choice.detail}
            </span>
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

/** Asks with the 导出 sheet which kind of file to write. */
export async function chooseExportKind(): Promise<StationFileKind | null> {
  return (await Nav.bottomSheet<StationFileKind | null>(() => <ExportKindSheet />)) ?? null;
}

/**
 * The 收藏 tab: 导入 and 导出 above the list of favourites, the line that tells how the last of
 * them went, and the list, where the user's own stations carry their mark.
 */
export function FavouriteStationsPage({
  logic,
  adHost,
}: {
  logic: FavouriteRadioStationLogic;
  adHost: FeedAdHost | null;
}) {
  const { transfer, ownUrls, empty } = useSnapshot(logic, (s) => ({
    transfer: s.transfer,
    ownUrls: s.ownUrls,
    empty: s.stations.length === 0,
  }));
  const input = useRef<HTMLInputElement>(null);
  const markOf = useCallback(
    (station: RadioStation) => (ownUrls.includes(station.url) ? OWN_STATION_MARK : null),
    [ownUrls],
  );
  const notice = transfer.notice;
  return (
    <div class="fav-page">
      <div class="fav-tools" style={{ padding: `${h(6)} ${w(14)} 0`, gap: w(10) }}>
        <button
          type="button"
          class="fav-tool"
          style={{ height: h(32), fontSize: sp(14), padding: `0 ${w(14)}` }}
          disabled={transfer.busy}
          aria-busy={transfer.busy}
          onClick={() => input.current?.click()}
        >
          {transfer.busy ? '导入中…' : '导入'}
        </button>
        <button
          type="button"
          class="fav-tool"
          style={{ height: h(32), fontSize: sp(14), padding: `0 ${w(14)}` }}
          disabled={transfer.busy || empty}
          onClick={() => void logic.exportFavourites()}
        >
          导出
        </button>
        <input
          ref={input}
          class="fav-file-input"
          type="file"
          accept={IMPORT_TYPES}
          tabIndex={-1}
          aria-hidden="true"
          disabled={transfer.busy}
          data-testid="favourites-import-input"
          onChange={(event) => {
            const field = event.currentTarget;
            const file = field.files?.[0];
            // Cleared at once, so the same file picked again is read again.
            field.value = '';
            if (file) void logic.importFile(file);
          }}
        />
      </div>
      {notice ? (
        <div
          class={notice.failed ? 'fav-notice fav-notice-failed' : 'fav-notice'}
          role={notice.failed ? 'alert' : 'status'}
          data-testid="favourites-notice"
          style={{ margin: `${h(6)} ${w(14)} 0`, fontSize: sp(13), padding: `${h(6)} ${w(10)}` }}
        >
          <span class="fav-notice-text">{notice.text}</span>
          <button type="button" class="fav-notice-close" aria-label="关闭提示" onClick={logic.dismissNotice}>
            ×
          </button>
        </div>
      ) : null}
      <div class="fav-list">
        <StationListLayout logic={logic} adHost={adHost} emptyText={NO_FAVOURITES_TEXT} markOf={markOf} />
      </div>
    </div>
  );
}
