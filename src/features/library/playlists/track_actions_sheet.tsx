import { BottomSheet } from '../../../ui/bottom_sheet/bottom_sheet';
import { pictureView } from '../../../ui/view_kit/picture';
import { useEntry } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { h, sp, w } from '../../../core/units';
import './playlist_sheets.css';

/** What the track-actions sheet offers. */
export interface TrackActionsSheetProps {
  /** Whether "删除歌曲" is offered (offered when not given). */
  showDelete?: boolean | null;
  /** Whether "添加歌单" is offered (offered when not given). */
  showAdd?: boolean | null;
  /** Runs after "添加歌单" closed the sheet. */
  onAdd?: (() => void) | null;
  /** Runs after "删除歌曲" closed the sheet. */
  onDelete?: (() => void) | null;
  /** Offers "下一首播放", which runs this after it closed the sheet. */
  onPlayNext?: (() => void) | null;
}

interface ActionButton {
  label: string;
  /** An asset picture, or null for the drawn one of 下一首播放. */
  icon: string | null;
  run?: (() => void) | null;
}

/** The picture of 下一首播放, drawn like the sheet's others: a round tile with a "next" sign. */
function PlayNextPicture() {
  return (
    <svg
      class="dmg-action-drawn"
      viewBox="0 0 48 48"
      width={w(48)}
      height={w(48)}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="24" cy="24" r="24" fill="#e8f0fe" />
      <path d="M17 15.5v17l12-8.5z" fill="#3478f6" />
      <rect x="30" y="15.5" width="3.2" height="17" rx="1.2" fill="#3478f6" />
    </svg>
  );
}

/**
 * The track-actions sheet of a music list's more button: up to four equal buttons, a picture
 * above a label. "下一首播放", "添加歌单" and "删除歌曲" close the sheet and then run their
 * action; "取消" only closes it. A button not offered takes no room.
 */
export function TrackActionsSheet({
  showDelete,
  showAdd,
  onAdd,
  onDelete,
  onPlayNext,
}: TrackActionsSheetProps) {
  const entry = useEntry();
  const close = () => (entry ? Nav.remove(entry) : Nav.back());
  const buttons: ActionButton[] = [];
  if (onPlayNext) buttons.push({ label: '下一首播放', icon: null, run: onPlayNext });
  if (showAdd !== false)
    buttons.push({ label: '添加歌单', icon: 'icon_dialog_music_list_add.png', run: onAdd });
  if (showDelete !== false)
    buttons.push({ label: '删除歌曲', icon: 'icon_dialog_music_list_delete.png', run: onDelete });
  buttons.push({ label: '取消', icon: 'icon_dialog_music_list_cancel.png' });
  return (
    <BottomSheet title="歌曲操作" header={{ kind: 'none' }} paddingBottom={28}>
      <div class="dmg-actions" style={{ padding: `${h(24)} ${w(12)} 0` }}>
        {buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            class="dmg-action"
            onClick={() => {
              close();
              button.run?.();
            }}
          >
            {button.icon === null ? (
              <PlayNextPicture />
            ) : (
              pictureView({ assetName: button.icon, width: 48, height: 48 })
            )}
            <span style={{ fontSize: sp(13), marginTop: h(8) }}>{button.label}</span>
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

/** Opens the track-actions sheet; completes when it has closed. */
TrackActionsSheet.show = async function show(props: TrackActionsSheetProps): Promise<void> {
  await Nav.bottomSheet(() => <TrackActionsSheet {...props} />);
};
