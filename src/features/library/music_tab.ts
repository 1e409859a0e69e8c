import { h, type FunctionComponent } from 'preact';
import type { FeedAdHost } from '../ads';
import type { PlayControllerLogic } from '../player';
import { appLogics } from '../../core/logic_registry';
import { MusicLogic } from './music_logic';
import { MusicPage, type MusicScreens } from './music_view';
import { LocalMusicLogic } from './local/local_music_logic';
import { PlaylistTabLogic } from './playlist_tab/playlist_tab_logic';
import { PlaylistTabs } from './playlist_tab/playlist_tabs';
import { BEAT_TRACKS, NATURE_TRACKS, ServerTracksLogic } from './server_tracks/server_tracks_logic';

/** The music tab's view, drawn with the main page's ad decisions. */
export type MusicTabView = FunctionComponent<{ adHost: FeedAdHost }>;

/**
 * The main page's music tab: its logics are made and registered the first time it is built and
 * live for the rest of the run (building it again finds them); the view draws `MusicPage` over them.
 */
export function musicTab(playController: PlayControllerLogic): MusicTabView {
  const screens = appLogics.maybeFind(MusicLogic) ? foundScreens() : makeScreens(playController);
  return function MusicTab({ adHost }) {
    return h(MusicPage, { screens, adHost });
  };
}

function makeScreens(playController: PlayControllerLogic): MusicScreens {
  const playlistTabs = new PlaylistTabs(() => new PlaylistTabLogic({ playController }));
  const music = appLogics.put(new MusicLogic({ playlistTabs }), { permanent: true });
  // A playlist made or deleted from an add sheet shows in the tab row at once.
  const onPlaylistsChanged = () => void music.queryAllMusicGroup();
  const tracks = { playController, playlistTabs, onPlaylistsChanged };
  return {
    music,
    local: appLogics.put(new LocalMusicLogic(tracks), { permanent: true }),
    beat: appLogics.put(new ServerTracksLogic(BEAT_TRACKS, tracks), {
      tag: BEAT_TRACKS.tag,
      permanent: true,
    }),
    nature: appLogics.put(new ServerTracksLogic(NATURE_TRACKS, tracks), {
      tag: NATURE_TRACKS.tag,
      permanent: true,
    }),
  };
}

function foundScreens(): MusicScreens {
  return {
    music: appLogics.find(MusicLogic),
    local: appLogics.find(LocalMusicLogic),
    beat: appLogics.find(ServerTracksLogic, BEAT_TRACKS.tag),
    nature: appLogics.find(ServerTracksLogic, NATURE_TRACKS.tag),
  };
}
