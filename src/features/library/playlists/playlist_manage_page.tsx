import { UIImage } from '../../../ui/view_kit/ui_image';
import { PlaylistRow } from './playlist_row';
import { ListFailureView } from '../../../ui/lists/list_failure_view';
import { AppBar } from '../../../ui/app_bar/app_bar';
import { Get } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { Refresh } from '../../../core/refresh';
import { h, r, sp, w } from '../../../core/units';
import { ManageIds, PlaylistManageLogic } from './playlist_manage_logic';
import './playlist_pages.css';

/** The playlist management page: the user's playlists with ticks, and "删除". */
export function PlaylistManagePage({ logic }: { logic: PlaylistManageLogic }) {
  return (
    <section class="mgp-page" aria-label="管理自建歌单">
      <AppBar backgroundColor="#F8F8F8" title="管理自建歌单" backIcon="icon_common_black_back.png" />
      <div class="mgp-body">
        <Refresh logic={logic} id={ManageIds.list}>
          {() =>
            logic.loadFailure && logic.musicGroups.length === 0 ? (
              <ListFailureView
                reason={logic.loadFailure.reason}
                onRetry={logic.loadFailure.retryable ? logic.retry : undefined}
              />
            ) : logic.musicGroups.length === 0 ? (
              <div class="mgp-empty" style={{ paddingTop: h(90) }}>
                {new UIImage({ assetName: 'icon_empty_hint.png', width: 150 }).build()}
                <span style={{ fontSize: sp(14), marginTop: h(12) }}>暂无自建歌单～</span>
              </div>
            ) : (
              <ul class="mgp-list" role="list" style={{ margin: `${h(12)} ${w(12)} 0`, borderRadius: r(12) }}>
                {logic.musicGroups.map((group) => (
                  <PlaylistRow
                    key={group.id}
                    group={group}
                    selected={group.isSelect}
                    onTap={() => logic.onItemSelect(group)}
                  />
                ))}
              </ul>
            )
          }
        </Refresh>
      </div>
      <Refresh logic={logic} id={ManageIds.bottom}>
        {() => {
          const on = logic.hasSelect();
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
        }}
      </Refresh>
    </section>
  );
}

/** Builds the "/musicGroupManage" route: its logic closes with the route. */
export function playlistManagePage(): EntryView {
  const logic = Get.put(new PlaylistManageLogic());
  return function MusicGroupManageRoute() {
    return <PlaylistManagePage logic={logic} />;
  };
}
