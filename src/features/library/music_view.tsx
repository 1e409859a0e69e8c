/*
 * Draws the music page from the snapshot of `MusicLogic`: a row of tabs above the page of the
 * selected one, with the player bar below. A tap goes to `switchTab`, the logic changes its
 * snapshot, and the tab row and the page area each redraw from their own part of it. No selection
 * is kept in the components, so the two cannot disagree about the current tab. The fixed tabs draw
 * from logics handed in through `MusicScreens`, while a playlist's logic comes with the snapshot.
 */
import { pictureView } from '../../ui/view_kit/picture';
import { MiniPlayerBar } from '../player';
import { useSnapshot } from '../../core/use_snapshot';
import { h, sp, w } from '../../core/units';
import type { FeedAdHost } from '../ads';
import type { MusicLogic, MusicSnapshot } from './music_logic';
import type { ServerTracksLogic } from './server_tracks/server_tracks_logic';
import { ServerTracksPage } from './server_tracks/server_tracks_page';
import { PlaylistTabPage } from './playlist_tab/playlist_tab_page';
import type { LocalMusicLogic } from './local/local_music_logic';
import { LocalMusicPage } from './local/local_music_page';
import { MusicLoading } from './widgets/music_loading';
import { LibraryNotice } from './widgets/library_notice';
import { ListStatusLine } from '../../ui/lists/list_failure_view';
import './music_view.css';

/** The music page's logics: the page's own and those of its three fixed tabs. */
export interface MusicScreens {
  readonly music: MusicLogic;
  readonly local: LocalMusicLogic;
  readonly beat: ServerTracksLogic;
  readonly nature: ServerTracksLogic;
}

/**
 * Picks the fields the tab row draws, leaving out `playlistTab` and `libraryNotice`, which matter
 * only to the page area. A field newly used in `TabRow` has to be added here first.
 */
function tabRowPart(s: MusicSnapshot) {
  return { musicGroups: s.musicGroups, currentTab: s.currentTab, groupsFailure: s.groupsFailure };
}

function pageAreaPart(s: MusicSnapshot) {
  return {
    musicGroups: s.musicGroups,
    currentTab: s.currentTab,
    libraryNotice: s.libraryNotice,
    playlistTab: s.playlistTab,
  };
}

function TabRow({ logic }: { logic: MusicLogic }) {
  const { musicGroups, currentTab, groupsFailure } = useSnapshot(logic, tabRowPart);
  return (
    <>
      <div
        class="music-tabs"
        role="tablist"
        aria-label="音乐分类"
        style={{ height: h(52), padding: `0 ${w(8)}` }}
      >
        {musicGroups.map((group, position) => {
          const selected = position === currentTab;
          // The position is part of the key because names can repeat: a playlist called 自然 would
          // otherwise share its key with the fixed tab.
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
                  {pictureView({ assetName: 'icon_tab_indicator.png', width: 24 })}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      {/* The local tab tells of a library that cannot be used at all; this line of playlists
          that could not be read though the library is open. */}
      {groupsFailure?.retryable ? (
        <ListStatusLine
          failure={{
            reason: `歌单：${groupsFailure.reason}`,
            // Reads the whole tab row again. Playlists shown before a failed read stay in the row,
            // so the user can go on using them meanwhile.
            onRetry: () => void logic.queryAllMusicGroup(),
          }}
          stale={false}
        />
      ) : null}
    </>
  );
}

function PageArea({ screens, adHost }: { screens: MusicScreens; adHost: FeedAdHost }) {
  const { musicGroups, currentTab, libraryNotice, playlistTab } = useSnapshot(screens.music, pageAreaPart);
  // The tab row comes once the music database is open; until then the page says it is loading.
  if (musicGroups.length === 0) return <MusicLoading />;
  const group = musicGroups[currentTab];
  // Stays null when a playlist position is selected but the snapshot has no logic for it; the
  // panel is then drawn empty. The two server pages are the same component in the same place, so
  // their keys keep Preact from carrying one page's state over to the other. The playlist's name
  // does the same between playlists.
  let content = null;
  // The notice replaces the local page alone; the beat and nature pages are still drawn when the
  // library cannot be used.
  if (currentTab === 0 && libraryNotice) content = <LibraryNotice {...libraryNotice} />;
  else if (currentTab === 0) content = <LocalMusicPage logic={screens.local} adHost={adHost} />;
  else if (currentTab === 1) content = <ServerTracksPage key="beat" logic={screens.beat} adHost={adHost} />;
  else if (currentTab === 2)
    content = <ServerTracksPage key="nature" logic={screens.nature} adHost={adHost} />;
  else if (group && playlistTab)
    content = <PlaylistTabPage key={group.groupName} logic={playlistTab} adHost={adHost} />;
  return (
    <div class="music-pages" role="tabpanel" aria-label={group?.groupName ?? ''}>
      {content}
    </div>
  );
}

/** The music page: the tab row, the page of the selected tab (no swiping) and the music bar. */
export function MusicPage({ screens, adHost }: { screens: MusicScreens; adHost: FeedAdHost }) {
  return (
    <div class="music-page">
      <div class="music-bg">{pictureView({ assetName: 'bg_music.png', fit: 'cover' })}</div>
      <div class="music-status-space" />
      <TabRow logic={screens.music} />
      <PageArea screens={screens} adHost={adHost} />
      <MiniPlayerBar barType={1} />
    </div>
  );
}
