import { pictureView } from '../../../ui/view_kit/picture';
import { h, sp, w } from '../../../core/units';
import type { MusicGroup } from '../../../media/music_group';
import { musicCoverPicture } from '../../../media/music_cover';

/** The cover picture of a playlist: "icon_music_cover" + `covetId` + ".png" (0–9). */
export function groupCover(group: MusicGroup): string {
  // A playlist always has a cover: a number out of range shows cover 0.
  const n = Number.isInteger(group.covetId) && group.covetId >= 0 && group.covetId <= 9 ? group.covetId : 0;
  return musicCoverPicture(n);
}

/** One playlist row of the add sheet and of the management page: cover, name, count and a tick. */
export function PlaylistRow({
  group,
  selected,
  onTap,
}: {
  group: MusicGroup;
  selected: boolean;
  onTap: () => void;
}) {
  const count = `${group.groupNumber ?? 0}首`;
  return (
    // The name reads what the row shows, the playlist and its count. The list holds list items; the tick is a real button inside, so Tab reaches it and Space or
    // Enter ticks it.
    <li class="dmg-item">
      <button
        type="button"
        class="dmg-row"
        role="checkbox"
        aria-checked={selected}
        aria-label={`${group.groupName} ${count}`}
        style={{ height: h(68), padding: `0 ${w(20)}` }}
        onClick={onTap}
      >
        {pictureView({ assetName: groupCover(group), width: 48, height: 48, radius: 8 })}
        <span class="dmg-row-text" style={{ marginLeft: w(12) }}>
          <span class="dmg-row-name" style={{ fontSize: sp(15) }}>
            {group.groupName}
          </span>
          <span class="dmg-row-count" style={{ fontSize: sp(12), marginTop: h(4) }}>
            {count}
          </span>
        </span>
        {pictureView({
          assetName: selected ? 'icon_dialog_music_list_select.png' : 'icon_dialog_music_list_unselect.png',
          width: 22,
        })}
      </button>
    </li>
  );
}
