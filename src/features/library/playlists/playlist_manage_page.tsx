/*
 * Draws the playlist management screen from one logic object, which the page hands to both the
 * list and the delete button. Neither keeps state of its own: a tap on a row goes to
 * `onItemSelect`, and ticks and the button's look are read back from the logic's snapshots. The
 * list and the button subscribe separately, each to the fields it draws.
 */
import { pictureView } from '../../../ui/view_kit/picture';
import { PlaylistRow } from './playlist_row';
import { ListFailureView } from '../../../ui/lists/list_failure_view';
import { AppBar } from '../../../ui/app_bar/app_bar';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import type { PlaylistManageLogic } from './playlist_manage_logic';
import './playlist_pages.css';

/** The playlist management page: the user's playlists with ticks, and "删除". */
export function PlaylistManagePage({ logic }: { logic: PlaylistManageLogic }) {
  return (
    <section class="mgp-page" aria-label="管理自建歌单">
      <AppBar backgroundColor="#F8F8F8" title="管理自建歌单" backIcon="icon_common_black_back.png" />
      <div class="mgp-body">
        <ManageList logic={logic} />
      </div>
      <DeleteButton logic={logic} />
    </section>
  );
}

/** The ticked list: the playlists, the failed state or the empty view. */
function ManageList({ logic }: { logic: PlaylistManageLogic }) {
  const { musicGroups, loadFailure } = useSnapshot(logic, (s) => ({
    musicGroups: s.musicGroups,
    loadFailure: s.loadFailure,
  }));
  // A failure takes the page over only when there is nothing to list; playlists already held stay
  // on screen. Without `onRetry` the failure is one that cannot be retried.
  if (loadFailure && musicGroups.length === 0)
    return (
      <ListFailureView
        reason={loadFailure.reason}
        onRetry={loadFailure.retryable ? logic.retry : undefined}
      />
    );
  // Checked after the failure, or a failed load would read as having no playlists.
  if (musicGroups.length === 0)
    return (
      <div class="mgp-empty" style={{ paddingTop: h(90) }}>
        {pictureView({ assetName: 'icon_empty_hint.png', width: 150 })}
        <span style={{ fontSize: sp(14), marginTop: h(12) }}>暂无自建歌单～</span>
      </div>
    );
  return (
    <ul class="mgp-list" role="list" style={{ margin: `${h(12)} ${w(12)} 0`, borderRadius: r(12) }}>
      {musicGroups.map((group) => (
        <PlaylistRow
          key={group.id}
          group={group}
          selected={group.isSelect}
          onTap={() => logic.onItemSelect(group)}
        />
      ))}
    </ul>
  );
}

/** "删除", on once a playlist is ticked. */
function DeleteButton({ logic }: { logic: PlaylistManageLogic }) {
  const on = useSnapshot(logic, (s) => s.hasSelect);
  // `aria-disabled` only announces the state: the button keeps its focus and its clicks, so
  // `doCompleteClick` also runs with nothing ticked and has to handle that itself.
  return (
    <button
      type="button"
      class={on ? 'mgp-button mgp-button-on' : 'mgp-button'}
      aria-disabled={!on}
      style={{
        height: h(48),
        margin: `${h(12)} ${w(24)} ${h(40)}`,
        borderRadius: r(24),
        fontSize: sp(16),
      }}
      onClick={() => void logic.doCompleteClick()}
    >
      删除
    </button>
  );
}
