import { UIImage } from '../../../ui/view_kit/ui_image';
import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { useAttachEntry } from '../../../core/entry_context';
import { Get } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { useRefresh } from '../../../core/refresh';
import { h, r, sp, w } from '../../../core/units';
import type { MusicGroup } from '../../../media/music_group';
import { AddToPlaylistSheetLogic, MUSIC_GROUP_LIST_ID } from './add_to_playlist_sheet_logic';
import { PlaylistRow } from './playlist_row';
import { ListFailureView } from '../../../ui/lists/list_failure_view';
import './playlist_sheets.css';

/** What the add-to-playlist sheet is opened with. */
export interface AddToPlaylistSheetOptions {
  /** Receives the chosen playlist after the sheet has closed. */
  onConfirm: (group: MusicGroup) => void;
  /** Runs after a playlist was created or deleted from the sheet. */
  onGroupsChanged?: () => void;
}

/** The add-to-playlist sheet: the playlists with the chosen one ticked, "新建歌单", management and "确认添加". */
export function AddToPlaylistSheet({ logic }: { logic: AddToPlaylistSheetLogic }) {
  useRefresh(logic, MUSIC_GROUP_LIST_ID);
  useAttachEntry(logic);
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
          {new UIImage({ assetName: 'icon_dialog_music_list_create.png', width: 16 }).build()}
          <span style={{ marginLeft: w(6) }}>新建歌单</span>
        </button>
        <button
          type="button"
          class="dmg-icon-button"
          aria-label="管理歌单"
          onClick={() => void logic.onEditMusicGroup()}
        >
          {new UIImage({ assetName: 'icon_dialog_music_list_more.png', width: 24 }).build()}
        </button>
      </div>
      {logic.loadFailure && logic.musicGroups.length === 0 ? (
        <div class="dmg-failed" style={{ height: h(240) }}>
          <ListFailureView
            reason={logic.loadFailure.reason}
            onRetry={logic.loadFailure.retryable ? logic.retry : undefined}
          />
        </div>
      ) : (
        <ul class="dmg-list" role="list" style={{ maxHeight: h(330), minHeight: h(120) }}>
          {logic.musicGroups.map((group, position) => (
            <PlaylistRow
              key={group.id ?? position}
              group={group}
              selected={position === logic.selectIndex}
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

/**
 * Opens the add-to-playlist sheet. Its logic object is registered while the sheet is open and
 * removed when it closes; every opening reads the current playlists, the first one chosen.
 */
AddToPlaylistSheet.show = async function show(options: AddToPlaylistSheetOptions): Promise<void> {
  // A sheet still open from before would hold the registration; it goes first.
  Get.delete(AddToPlaylistSheetLogic);
  const logic = Get.put(
    new AddToPlaylistSheetLogic({ onConfirm: options.onConfirm, onGroupsChanged: options.onGroupsChanged }),
  );
  try {
    await Nav.bottomSheet(() => <AddToPlaylistSheet logic={logic} />);
  } finally {
    if (Get.maybeFind(AddToPlaylistSheetLogic) === logic) Get.delete(AddToPlaylistSheetLogic);
  }
};
