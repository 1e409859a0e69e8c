import { UIImage } from '../../ui/view_kit/ui_image';
import { MiniPlayerBar } from '../player';
import { Get } from '../../core/logic_registry';
import { Refresh } from '../../core/refresh';
import { h, sp, w } from '../../core/units';
import type { FeedAdHost } from '../ads';
import { MusicIds, type MusicLogic } from './music_logic';
import { PAGE_ID } from './music_page_controller';
import { BEAT_TRACKS, NATURE_TRACKS, ServerTracksLogic } from './server_tracks/server_tracks_logic';
import { ServerTracksPage } from './server_tracks/server_tracks_page';
import { PlaylistTabPage } from './playlist_tab/common_music_page';
import { LocalMusicLogic } from './local/local_music_logic';
import { LocalMusicPage } from './local/local_music_page';
import { MusicLoading } from './widgets/music_loading';
import { LibraryNotice } from './widgets/library_notice';
import { ListStatusLine } from '../../ui/lists/list_failure_view';
import './music_view.css';

/**
 * The logics of the local, beat and nature tabs, made when the page area's pages are first put
 * together (the tab list has loaded) and found again afterwards; the local tab's is permanent.
 */
function tabLogics() {
  return {
    local: Get.maybeFind(LocalMusicLogic) ?? Get.put(new LocalMusicLogic(), { permanent: true }),
    beat: ServerTracksLogic.of(BEAT_TRACKS),
    nature: ServerTracksLogic.of(NATURE_TRACKS),
  };
}

function TabRow({ logic }: { logic: MusicLogic }) {
  return (
    <div
      class="music-tabs"
      role="tablist"
      aria-label="音乐分类"
      style={{ height: h(52), padding: `0 ${w(8)}` }}
    >
      {logic.musicGroups.map((group, position) => {
        const selected = position === logic.currentTab;
        return (
          <button
            key={`${position}:${group.groupName}`}
            type="button"
            role="tab"
            aria-selected={selected}
            class={selected ? 'music-tab music-tab-on' : 'music-tab'}
            style={{ fontSize: sp(selected ? 20 : 15), padding: `0 ${w(10)}` }}
            onClick={() => logic.switchTab(position)}
          >
            <span class="music-tab-name">{group.groupName}</span>
            {selected ? (
              <span class="music-tab-indicator" style={{ left: w(8) }}>
                {new UIImage({ assetName: 'icon_tab_indicator.png', width: 24 }).build()}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

function PageArea({ logic, adHost }: { logic: MusicLogic; adHost: FeedAdHost }) {
  const controller = logic.pageController;
  // The tab row comes once the music database is open; until then the page says it is loading.
  if (!controller || logic.musicGroups.length === 0) return <MusicLoading />;
  const tabs = tabLogics();
  return (
    <Refresh logic={controller} id={PAGE_ID}>
      {() => {
        const page = controller.page;
        const group = logic.musicGroups[page];
        let content = null;
        const notice = logic.libraryNotice;
        if (page === 0 && notice) content = <LibraryNotice {...notice} />;
        else if (page === 0) content = <LocalMusicPage logic={tabs.local} adHost={adHost} />;
        else if (page === 1) content = <ServerTracksPage key="beat" logic={tabs.beat} adHost={adHost} />;
        else if (page === 2) content = <ServerTracksPage key="nature" logic={tabs.nature} adHost={adHost} />;
        else if (group)
          content = (
            <PlaylistTabPage
              key={group.groupName}
              id={group.id}
              groupName={group.groupName}
              adHost={adHost}
            />
          );
        return (
          <div class="music-pages" role="tabpanel" aria-label={group?.groupName ?? ''}>
            {content}
          </div>
        );
      }}
    </Refresh>
  );
}

/**
 * A line under the tab row when the playlists could not be read though the library is open (the
 * local tab tells of a library that cannot be used at all).
 */
function PlaylistsFailure({ logic }: { logic: MusicLogic }) {
  const failure = logic.groupsFailure;
  if (!failure?.retryable) return null;
  return (
    <ListStatusLine
      failure={{ reason: `歌单：${failure.reason}`, onRetry: () => void logic.queryAllMusicGroup() }}
      stale={false}
    />
  );
}

/** The music page: the tab row, the page of the selected tab (no swiping) and the music bar. */
export function MusicPage({ logic, adHost }: { logic: MusicLogic; adHost: FeedAdHost }) {
  return (
    <div class="music-page">
      <div class="music-bg">{new UIImage({ assetName: 'bg_music.png', fit: 'cover' }).build()}</div>
      <div class="music-status-space" />
      <Refresh logic={logic} id={MusicIds.appbarTab}>
        {() => (
          <>
            <TabRow logic={logic} />
            <PlaylistsFailure logic={logic} />
          </>
        )}
      </Refresh>
      <Refresh logic={logic} id={MusicIds.pageView}>
        {() => <PageArea logic={logic} adHost={adHost} />}
      </Refresh>
      <MiniPlayerBar barType={1} />
    </div>
  );
}
