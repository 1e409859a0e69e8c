/*
 * Draws the sheet from the logic's snapshot and keeps no state of its own. Taps go back to the
 * logic, which changes its fields and publishes the next snapshot to draw. Creating and managing
 * open other pages, and the playlists are read again only when such a page closes with true.
 */
import { pictureView } from '../../../ui/view_kit/picture';
import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { useAttachEntry } from '../../../core/entry_context';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import type { AddToPlaylistSheetLogic } from './add_to_playlist_sheet_logic';
import { PlaylistRow } from './playlist_row';
import { ListFailureView } from '../../../ui/lists/list_failure_view';
import './playlist_sheets.css';

/** The add-to-playlist sheet: the playlists with the chosen one ticked, "新建歌单", management and "确认添加". */
export function AddToPlaylistSheet({ logic }: { logic: AddToPlaylistSheetLogic }) {
  // `selectIndex` is a position in `musicGroups`, not an id. With three playlists and index 2 the
  // third is ticked; if a reload returns two, the logic resets the index to 0.
  const { musicGroups, loadFailure, selectIndex } = useSnapshot(logic);
  // The logic's default `close` acts on the stack entry attached here, so closing is aimed at this
  // sheet's own entry.
  useAttachEntry(logic);
  // The failure view needs an empty list: after a failed reload, rows already read stay and can
  // still be chosen. Confirming with no playlists just closes the sheet, without calling
  // `onConfirm`.
  return (
    <BottomSheet
      title="添加到歌单"
      header={{ kind: 'close', onClose: () => logic.close() }}
      class="dmg-sheet"
    >
      <div class="dmg-tools" style={{ padding: `0 ${w(16)} ${h(8)} ${w(20)}` }}>
        <button
          type="button"
          class="dmg-create"
          style={{ height: h(34), padding: `0 ${w(14)}`, borderRadius: r(17), fontSize: sp(14) }}
          onClick={() => void logic.onCreateMusicGroupClick()}
        >
          {pictureView({ assetName: 'icon_dialog_music_list_create.png', width: 16 })}
          <span style={{ marginLeft: w(6) }}>新建歌单</span>
        </button>
        <button
          type="button"
          class="dmg-icon-button"
          aria-label="管理歌单"
          onClick={() => void logic.onEditMusicGroup()}
        >
          {pictureView({ assetName: 'icon_dialog_music_list_more.png', width: 24 })}
        </button>
      </div>
      {loadFailure && musicGroups.length === 0 ? (
        <div class="dmg-failed" style={{ height: h(240) }}>
          <ListFailureView
            reason={loadFailure.reason}
            onRetry={loadFailure.retryable ? logic.retry : undefined}
          />
        </div>
      ) : (
        <ul class="dmg-list" role="list" style={{ maxHeight: h(330), minHeight: h(120) }}>
          {musicGroups.map((group, position) => (
            <PlaylistRow
              key={group.id ?? position}
              group={group}
              selected={position === selectIndex}
              onTap={() => logic.onItemSelect(position)}
            />
          ))}
        </ul>
      )}
      <button
        type="button"
        class="dmg-main-button dmg-main-button-on"
        style={{ height: h(46), margin: `${h(12)} ${w(20)} 0`, borderRadius: r(23), fontSize: sp(16) }}
        onClick={() => logic.onConfirmClick()}
      >
        确认添加
      </button>
    </BottomSheet>
  );
}
